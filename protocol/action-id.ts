/**
 * The parameter that names one user action in every request it sends: the first one, the one sent
 * again after the user answered the server's question, and the repeats after a failed upload. A
 * server that stores it can answer a repeat with its first reply instead of acting twice; a server
 * that does not know it ignores it.
 */
export const clientActionIdParam = 'client_action_id';
