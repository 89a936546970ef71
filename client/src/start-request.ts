/** The page's head script: sends the start-up list request before the bundle is fetched, and readies the protected store's database. */
import { sendEarlyBootstrap } from './startup/early-bootstrap';
import { warmIndexedDb } from './startup/early-storage';

sendEarlyBootstrap(window);
warmIndexedDb(window);
