// The page paints its welcome screen at once; the client's code and styles then load in parallel,
// without blocking that first paint, and the client starts once they are in. The home tab's code,
// needed right after, is fetched alongside.
const styles = Promise.all([import('./styles/framework.css'), import('./styles/app.css')]);
const client = import('./app/init');
void import('./catalogue/home_tab');

Promise.all([client, styles]).then(([{ startClient }]) => {
  const root = document.getElementById('app');
  if (root) startClient(root);
});
