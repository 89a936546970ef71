/** The page's head script: sends the start-up list request before the bundle is fetched. */
import { sendEarlyBootstrap } from './startup/early-bootstrap';

sendEarlyBootstrap(window);
