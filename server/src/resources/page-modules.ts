import type { PageDefinition } from '../../../protocol/page-definition';
import { GeneratedFiles } from './generated-files';
import { generatePageModule, pageModulePath } from './page-module';

/**
 * The generated page module of every definition, each at its page's module address. Every page is
 * published whoever may open it: the data events decide what a role may see and do.
 */
export class PageModules extends GeneratedFiles {
  constructor(definitions: readonly PageDefinition[]) {
    super(definitions.map((definition) => [pageModulePath(definition.name), generatePageModule(definition)] as const));
  }
}
