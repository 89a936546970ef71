/**
 * The keys the client writes for itself: where it signs in and as whom, its language and role,
 * and the markers of what it already holds. The server's client settings share the store with
 * them, so a setting that lands on one of these keys (a setting named "_default_server_addr"
 * would move the next automatic sign-in, token and all, to another server) is never stored.
 */
export const clientOwnedKeys: readonly string[] = [
  '_default_server_addr_',
  '_company_code',
  '_user_name_',
  '_login_token_',
  '_default_lang_id_',
  '_default_role_name_',
  'fileList_',
  '_resource_version',
  '_notification_token',
];
