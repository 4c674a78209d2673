/** Screen stub: its layout is filled in by the feature that owns it. */
import { pageTemplate } from '../app/page_layout';
import type { PageModule, RouteContext } from '../app/page_module';

const page: PageModule = {
  template: (_route: RouteContext) => pageTemplate({ name: 'varloplus' }),
};

export default page;
