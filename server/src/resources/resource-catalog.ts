import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Company } from '../db/companies';
import { LanguageModules } from './language-modules';
import { PublishedResources } from './published-resources';
import { ResourceFolder } from './resource-folder';
import type { ResourceSource } from './resource-source';

/** The server's packaged pictures and styles. */
export const assetsDir = fileURLToPath(new URL('../../assets/', import.meta.url));

export interface ResourceLayout {
  /** The client build; its ux/ folder holds the home module and the navigation widgets. */
  clientDir: string;
  /** Folder of the client's own scripts, styles and pictures under a company's base address. */
  clientScriptFolder: string;
  /** Per company context ("harbor"): a folder whose files are published over the company's resources. */
  overlays: ReadonlyMap<string, string>;
}

/** Builds, once per company, the list of sources that make up its published resources. */
export class ResourceCatalog {
  private readonly shared: readonly ResourceSource[];
  private readonly byCompany = new Map<number, PublishedResources>();

  constructor(private readonly layout: ResourceLayout) {
    const folder = `/${layout.clientScriptFolder}`;
    this.shared = [
      new ResourceFolder(`${folder}/ux`, path.join(layout.clientDir, 'ux')),
      new ResourceFolder(`${folder}/resources`, assetsDir),
      new LanguageModules(),
    ];
  }

  forCompany(company: Company): PublishedResources {
    let resources = this.byCompany.get(company.id);
    if (!resources) {
      const overlay = this.layout.overlays.get(company.contextPath.slice(1));
      resources = new PublishedResources(overlay ? [...this.shared, new ResourceFolder('', overlay)] : this.shared);
      this.byCompany.set(company.id, resources);
    }
    return resources;
  }
}
