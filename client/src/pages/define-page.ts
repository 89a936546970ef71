/**
 * The entry that generated page modules call: `Velmora.definePage(definition)` makes the page
 * class `Velmora.<name>`, which the page stack creates with its parameter list.
 */
import type { PageDefinition } from '../../../protocol/page-definition';
import { isPageName } from '../../../protocol/page-modules';
import { Velmora } from '../startup/namespaces';
import type { ParamList } from '../startup/param-list';
import { GeneratedPage } from './generated-page';

/** Members of the namespace that are not pages. */
const reserved: ReadonlySet<string> = new Set(['ux', 'runtime', 'definePage']);

export function definePage(definition: PageDefinition): void {
  const name = definition?.name;
  if (typeof name !== 'string' || !isPageName(name) || reserved.has(name)) {
    throw new TypeError(`A page module named its page ${JSON.stringify(name)}; a page name is letters, digits and "_".`);
  }
  Velmora[name] = class extends GeneratedPage {
    constructor(config: { pageParamList?: ParamList } = {}) {
      super(definition, config);
    }
  };
}
