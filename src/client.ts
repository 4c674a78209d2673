/** The client put together: the core, the route table and the features that plug into it. */
import { startClient } from './app/init';
import { cartFeature } from './cart/cart_feature';
import { catalogueFeature } from './catalogue/catalogue_feature';
import { ROUTES } from './routes';

export function start(root: HTMLElement): void {
  startClient(root, { routes: ROUTES, features: [cartFeature, catalogueFeature] });
}
