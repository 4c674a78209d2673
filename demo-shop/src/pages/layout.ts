/*
 * Wraps a title and a ready body in one complete HTML document with its styles inline, so the
 * site, gateway and carrier pages need no stylesheet of their own. The accent colour tells the
 * three apart.
 */
import { html } from 'hono/html';

/** A piece of HTML whose values were escaped as it was made (hono/html). */
export type Html = ReturnType<typeof html>;

/** A small page of the shop web site, the gateway or the carrier, styled inline. */
export function page(title: string, body: Html, accent = '#d63645'): Html {
  // The title is escaped here, while the body is already Html and goes in as it is; a plain string
  // passed as body would show its tags as text. The accent lands inside the style element, where
  // entities are not decoded, so it has to be a plain colour value like the default. It colours
  // the header and the done dots of the timeline.
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: -apple-system, "Segoe UI", Roboto, Arial, sans-serif; margin: 0; background: #f5f6fa; color: #2d3436; }
  header { background: ${accent}; color: #fff; padding: 16px 20px; font-weight: bold; font-size: 18px; }
  main { max-width: 560px; margin: 0 auto; padding: 20px; }
  .card { background: #fff; border-radius: 12px; padding: 20px; box-shadow: 0 1px 4px rgba(0,0,0,.08); margin-bottom: 16px; }
  h1 { font-size: 22px; margin: 0 0 12px; }
  .amount { font-size: 28px; font-weight: bold; margin: 8px 0 16px; }
  .buttons { display: flex; gap: 12px; }
  button { flex: 1; font-size: 17px; padding: 14px; border: 0; border-radius: 10px; cursor: pointer; }
  .pay { background: #27ae60; color: #fff; }
  .decline { background: #dfe6e9; color: #2d3436; }
  .muted { color: #636e72; font-size: 14px; }
  ol.timeline { list-style: none; padding: 0; margin: 0; }
  ol.timeline li { position: relative; padding: 0 0 18px 28px; }
  ol.timeline li::before { content: ""; position: absolute; left: 6px; top: 4px; width: 10px; height: 10px; border-radius: 50%; background: #b2bec3; }
  ol.timeline li.done::before { background: ${accent}; }
  ol.timeline li::after { content: ""; position: absolute; left: 10px; top: 16px; bottom: 0; width: 2px; background: #dfe6e9; }
  ol.timeline li:last-child::after { display: none; }
  .when { display: block; color: #636e72; font-size: 13px; }
</style>
</head>
<body>
${body}
</body>
</html>`;
}
