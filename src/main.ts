// The page paints its welcome screen first; then the client's code (with the home tab's) and
// styles load in parallel without blocking that paint, and the client starts once they are in.
function loadClient(): void {
  const styles = Promise.all([import('./styles/framework.css'), import('./styles/app.css')]);
  const client = import('./client');
  void Promise.all([client, styles]).then(([{ start }]) => {
    const root = document.getElementById('app');
    if (root) start(root);
  });
}

// After the welcome screen's pictures have painted (or a short while at most): the code's work
// then never holds back the first screen the customer sees.
const pictures = [...document.querySelectorAll<HTMLImageElement>('.welcome-screen img')];
const painted = Promise.race([
  Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined))),
  new Promise((done) => setTimeout(done, 300)),
]);
// Two frames: the first paints the pictures, the second starts after that paint has been shown.
void painted.then(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(loadClient, 0))));
