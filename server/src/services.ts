/*
 * Builds the one set of stores that handlers and routes share. The four stores work on the same
 * database connection, while the resource catalogue is built from the folder layout alone.
 */
import type { Database } from 'better-sqlite3';
import type { DeploymentSettings } from '../../scripts/deployment';
import { ClientSettingsStore } from './db/client-settings';
import { CompanyStore } from './db/companies';
import { LanguageStore } from './db/languages';
import { ManifestStore } from './resources/manifest-store';
import { ResourceCatalog, type ResourceLayout } from './resources/resource-catalog';

/** What the event handlers and routes work with; one set per server. */
export interface ServerServices {
  /**
   * The connection the stores also use, so direct queries take part in the same transactions.
   */
  db: Database;
  deployment: DeploymentSettings;
  companies: CompanyStore;
  clientSettings: ClientSettingsStore;
  languages: LanguageStore;
  manifests: ManifestStore;
  resources: ResourceCatalog;
}

/**
 * Nothing here opens or closes the connection; that stays with the caller.
 */
export function createServices(db: Database, deployment: DeploymentSettings, layout: ResourceLayout): ServerServices {
  return {
    db,
    deployment,
    companies: new CompanyStore(db),
    clientSettings: new ClientSettingsStore(db),
    languages: new LanguageStore(db),
    manifests: new ManifestStore(db),
    resources: new ResourceCatalog(layout),
  };
}
