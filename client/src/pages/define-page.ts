/**
 * The entry that generated page modules call: `Velmora.definePage(definition)` makes the page
 * class `Velmora.<name>`, which the page stack creates with its parameter list.
 */
import { Velmora } from '../startup/namespaces';
import type { ParamList } from '../startup/param-list';
import { GeneratedPage } from './generated-page';
import type { PageDefinition } from './page-definition';

/** Only plain page names: the name becomes a member of the namespace and a component id. */
const pageName = /^[A-Za-z_][A-Za-z0-9_]*$/;
/** Members of the namespace that are not pages. */
const reserved: ReadonlySet<string> = new Set(['ux', 'runtime', 'definePage']);

export function definePage(definition: PageDefinition): void {
  const name = definition?.name;
  if (typeof name !== 'string' || !pageName.test(name) || reserved.has(name)) {
    throw new TypeError(`A page module named its page ${JSON.stringify(name)}; a page name is letters, digits and "_".`);
  }
  Velmora[name] = class extends GeneratedPage {
    constructor(config: { pageParamList?: ParamList } = {}) {
      super(definition, config);
    }
  };
}
