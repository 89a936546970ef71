import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { pageModuleFolder } from '../../../protocol/page-modules';
import type { Company } from '../db/companies';
import { pageDefinitions } from '../pages/definitions';
import { LanguageModules } from './language-modules';
import { PageModules } from './page-modules';
import type { PublishedFileStore } from './published-file-store';
import { PublishedResources } from './published-resources';
import { ResourceFolder } from './resource-folder';
import type { ResourceSource } from './resource-source';

/** The server's packaged pictures and styles. */
export const assetsDir = fileURLToPath(new URL('../../assets/', import.meta.url));

export interface ResourceLayout {
  /**
   * The client build. Home and the menu widgets are in its ux/ folder; page modules that come with
   * the client rather than from definitions (the slide menu's SlideNav) are in page-modules/.
   */
  clientDir: string;
  /** Where, below a company's base address, the client's bundled scripts, styles and pictures get published. */
  clientScriptFolder: string;
  /** Per company context ("harbor"): a folder whose files are published over the company's resources. */
  overlays: ReadonlyMap<string, string>;
}

/** Builds, once per company, the list of sources that make up its published resources. */
export class ResourceCatalog {
  private readonly shared: readonly ResourceSource[];
  private readonly byCompany = new Map<number, PublishedResources>();
  /** Every folder source, watched until the server closes. */
  private readonly folders: ResourceFolder[] = [];

  constructor(
    private readonly layout: ResourceLayout,
    private readonly published: PublishedFileStore,
  ) {
    const folder = `/${layout.clientScriptFolder}`;
    this.shared = [
      this.folder(`${folder}/ux`, path.join(layout.clientDir, 'ux')),
      this.folder(`${folder}/resources`, assetsDir),
      new LanguageModules(),
      this.folder(`/${pageModuleFolder}`, path.join(layout.clientDir, 'page-modules')),
      new PageModules(pageDefinitions),
    ];
  }

  /** Reads every company's folders once, so that even the first file list finds them in memory. */
  async scan(companies: readonly Company[]): Promise<void> {
    for (const company of companies) await this.forCompany(company).manifest();
  }

  close(): void {
    for (const folder of this.folders) folder.close();
  }

  private folder(prefix: string, root: string): ResourceFolder {
    const folder = new ResourceFolder(prefix, root);
    this.folders.push(folder);
    return folder;
  }

  forCompany(company: Company): PublishedResources {
    let resources = this.byCompany.get(company.id);
    if (!resources) {
      const overlay = this.layout.overlays.get(company.contextPath.slice(1));
      // What is published while the server runs comes last, so it replaces a packaged file of the same path.
      resources = new PublishedResources([
        ...this.shared,
        ...(overlay ? [this.folder('', overlay)] : []),
        this.published.sourceOf(company.id),
      ]);
      this.byCompany.set(company.id, resources);
    }
    return resources;
  }
}
