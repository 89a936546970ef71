/*
 * Covers the readers that turn the texts stored at sign-in into menu trees, shortcuts, privileges
 * and choice lists. Two manners of failing are kept apart: menu and shortcut texts that cannot be
 * used throw with a message naming the cause, whereas language and role lists fall back to an
 * empty list. The tree cases also hold the quick JSON path and the JSON5 path to the same result,
 * and check that a text is never executed.
 */
import JSON5 from 'json5';
import { afterEach, describe, expect, it } from 'vitest';
import {
  isEmptyMenuTree, parseLanguageList, parseMenuTree, parsePrivileges, parseRoleList, parseShortcutData, showsShortcutBar,
} from './home-menu-data';

/** A menu tree as the server writes it: bare member names, JSON-escaped texts, a line separator escaped. */
const storedTree =
  '{groups:{"Leave & Time":1,Records:2},items:[' +
  '{menu_key:"Velmora.leave_application",title:"Leave \\"annual\\"\\u2028application",shortcut_icon:"velmora_client/resources/icons/leave.png",' +
  'is_offline:1,group:"Leave & Time",order:1,menu_id:"leave_application",index:0,eventName:""},' +
  '{menu_key:"Velmora.payslip",title:"Payslip",shortcut_icon:"velmora_client/resources/icons/pay.png",is_offline:0,group:"Records",order:1}' +
  ']}';

describe('parseMenuTree', () => {
  // The stored tree has bare names, escaped quotes and an escaped line separator, so this passes
  // only if names are quoted without touching the texts and the escapes are then decoded.
  it('reads the relaxed notation of the server into groups and entries', () => {
    const tree = parseMenuTree(storedTree);
    expect(tree.groups).toEqual({ 'Leave & Time': 1, Records: 2 });
    expect(tree.items.map((item) => item.menu_key)).toEqual(['Velmora.leave_application', 'Velmora.payslip']);
    expect(tree.items[0]).toMatchObject({ title: 'Leave "annual"\u2028application', is_offline: 1, eventName: '' });
  });

  it.each([
    ['no owner', storedTree, undefined],
    ['a full owner', '{groups:{},items:[],owner:{user_name:"David Wong",company_name:"Demo",role_name:"Manager"}}',
      { userName: 'David Wong', companyName: 'Demo', roleName: 'Manager' }],
    ['an owner without role', '{groups:{},items:[],owner:{user_name:"Ann",company_name:"Demo"}}',
      { userName: 'Ann', companyName: 'Demo', roleName: '' }],
    ['an owner that is no object', '{groups:{},items:[],owner:"David"}', undefined],
  ])('reads a tree with %s', (_case, text, owner) => {
    // An owner that is not an object is left out rather than refused, so a bad owner does not cost
    // the user the menu. A missing role becomes '' instead of undefined.
    expect(parseMenuTree(text).owner).toEqual(owner);
  });

  // The server's notation is read by the browser's JSON reader once its names are quoted, and all
  // else by JSON5: either way the result must be JSON5's.
  it.each([
    ['the server notation', storedTree],
    ['names and colons inside texts', '{groups:{},items:[{title:"a:b",note:"say \\"x:\\" y",url:"http://h/p?a=b:c"}]}'],
    ['a backslash at a text end', '{groups:{a:"c:\\\\"},items:[{b:"\\\\",c:1}]}'],
    ['quoted names and spaces', '{ "groups" : { "x y": 2 }, items : [ { $k_1 :-1.5e3 } ] }'],
    ['single quotes', "{groups:{},items:[{title:'It\\'s: here'}]}"],
    ['a comment and a trailing comma', '{groups:{}, // none\n items:[{a:1,},],}'],
    ['a name beyond ASCII', '{groups:{请假:1},items:[]}'],
    ['numbers JSON has not', '{groups:{a:+1,b:.5,c:0x1F},items:[]}'],
  ])('reads %s as JSON5 does', (_case, text) => {
    // JSON5 reads the untouched text as the reference. Rows such as the single quotes, the
    // comment, the non-ASCII name and the hexadecimal number fail in the JSON reader even after
    // quoting, so they exercise the fallback; the others guard the quoting itself, for example
    // that `a:` inside "a:b" stays as it is.
    const tree = JSON5.parse<{ groups: unknown; items: unknown }>(text);
    expect(parseMenuTree(text)).toEqual({ groups: tree.groups, items: tree.items });
  });

  // The rows follow the order of the checks: absent or blank text first, then text neither reader
  // takes, then the shape. '[1,2]' is readable but an array, which does not count as an object
  // here.
  it.each([
    ['absent', null, /missing/],
    ['empty', '', /missing/],
    ['not an object', '[1,2]', /not an object/],
    ['entries that are not a list', '{groups:{},items:{}}', /no list of entries/],
    ['an entry that is not an object', '{groups:{},items:[1]}', /no list of entries/],
    ['broken', '{groups:{},items:[', /cannot be read/],
  ])('refuses a tree that is %s', (_case, text, message) => {
    expect(() => parseMenuTree(text)).toThrow(message);
  });

  // Should a reader ever run the text, the global it sets would stay behind and spoil later tests,
  // so it is removed after each one.
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).menuTreeRan;
  });

  it('reads the tree as data: a text holding code is refused without running it', () => {
    // `title` is quoted because a colon follows it, but `Records` stays a bare word in the place
    // of a value, which both JSON and JSON5 refuse.
    expect(() => parseMenuTree('{groups:{},items:[{title:Records}]}')).toThrow(/cannot be read/);
    expect(() => parseMenuTree('{groups:{},items:[(globalThis.menuTreeRan = 1)]}')).toThrow(/cannot be read/);
    expect((globalThis as Record<string, unknown>).menuTreeRan).toBeUndefined();
  });
});

describe('parseShortcutData', () => {
  it('gives the entries of datas, in bar order', () => {
    const datas = parseShortcutData('{datas:[{menu_key:"leave_application",menu_name:"Leave",icon:"a.png",is_offline:1},{menu_key:"payslip"}]}');
    expect(datas.map((entry) => entry.menu_key)).toEqual(['leave_application', 'payslip']);
  });

  // In turn: no text, an object without `datas`, a `datas` that is not a list, and a text cut
  // short.
  it.each([null, '{}', '{datas:{}}', '{datas:['])('refuses %j', (text) => {
    expect(() => parseShortcutData(text)).toThrow();
  });
});

describe('the empty-menu tests', () => {
  // The test compares whole strings, so one added space makes a tree without entries count as a
  // menu. `as const` keeps the model numbers as the literals 0, 1 and 2 that the parameter type
  // demands.
  it.each([
    [1, '{groups:{},items:[]}', true],
    [1, 'groups:{},items:[]', false],
    [1, '{groups:{}, items:[]}', false],
    [2, 'groups:{},items:[]', true],
    // The server writes the braces: the grid menu then builds its widget with no pages.
    [2, '{groups:{},items:[]}', false],
    [0, '{groups:{},items:[]}', false],
    [1, null, false],
  ] as const)('model %i with the tree %j gives the empty-menu screen: %s', (model, text, empty) => {
    expect(isEmptyMenuTree(model, text)).toBe(empty);
  });

  it.each([
    [true, '{datas:[{menu_key:"payslip"}]}', true],
    [true, '{datas:[]}', false],
    [false, '{datas:[{menu_key:"payslip"}]}', false],
    // Only the exact empty text means "no bar"; other spellings are read and built.
    [true, '{ datas: [] }', true],
  ])('shortcut bar enabled %s with the data %j is built: %s', (enabled, text, built) => {
    expect(showsShortcutBar(enabled, text)).toBe(built);
  });
});

describe('session lists', () => {
  // Absence and damage differ: no text gives an empty table, while '[1]' parses but throws because
  // an array is no table.
  it('decodes the privilege table; none stored grants nothing; a text that is no table is refused', () => {
    expect(parsePrivileges('{"submit_leave_application":1}')).toEqual({ submit_leave_application: 1 });
    expect(parsePrivileges(null)).toEqual({});
    expect(parsePrivileges('')).toEqual({});
    expect(() => parsePrivileges('[1]')).toThrow(/not an object/);
  });

  // The number 100 comes back as the text '100', the bare 7 is dropped, and the fields missing
  // from the last entry become ''.
  it('takes the language and role choices with their fields as text, and skips what is no record', () => {
    expect(parseLanguageList('[{"description":"English","value":"en_US","lang_id":100},7,{"description":"中文"}]')).toEqual([
      { description: 'English', value: 'en_US', lang_id: '100' },
      { description: '中文', value: '', lang_id: '' },
    ]);
    expect(parseRoleList('[{"key":"EMPLOYEE","value":"Employee"}]')).toEqual([{ key: 'EMPLOYEE', value: 'Employee' }]);
  });

  // The last row is valid JSON but a single object, not a list, so it too yields nothing.
  it.each([null, '', 'not json', '{"key":"EMPLOYEE"}'])('gives no choices for the stored list %j', (text) => {
    expect(parseLanguageList(text)).toEqual([]);
    expect(parseRoleList(text)).toEqual([]);
  });
});
