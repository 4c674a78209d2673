/** Tab stub: its content is filled in by the feature that owns it. */
import type { TabModule } from '../app/page_module';

const tab: TabModule = {};

export default tab;
