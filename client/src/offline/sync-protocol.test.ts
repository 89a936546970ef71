/*
 * Pins the text form of a synchronisation exchange: how terminated lists are cut, which parameters
 * a request carries, and how a reply's JSON becomes a SyncReply or is refused. The cases call the
 * functions directly with literal texts, so no platform, database or server takes part. They share
 * nothing but the terminator, from which the list inputs are built.
 */
import { describe, expect, it } from 'vitest';
import { parseSyncReply, splitTerminated, syncRequestParams } from './sync-protocol';

/**
 * Written out as a literal, so a different terminator in the shared separators would fail the
 * reply cases instead of changing both sides together.
 */
const T = '(~@~@~@~)';

describe('splitTerminated', () => {
  it.each([
    ['the empty text holds no item', '', []],
    ['the piece after the last separator is not an item', `a.jpg${T}b.jpg${T}`, ['a.jpg', 'b.jpg']],
    ['an item may hold ";"', `INSERT INTO t VALUES ('a;b')${T}`, ["INSERT INTO t VALUES ('a;b')"]],
    ['an unterminated last item still counts', `a${T}b`, ['a', 'b']],
  ])('%s', (_name, text, items) => {
    expect(splitTerminated(text, T)).toEqual(items);
  });
});

describe('syncRequestParams', () => {
  const keys = { dataVersion: 'v1', dataSources: 'a;b', dataFields: 'f', securityVersionList: 's' };

  it.each([
    ['the full synchronisation', undefined, {}],
    ['a page synchronisation names its page', 'LeaveList', { menu_key: 'LeaveList' }],
  ])('sends the stored keys, the page and a page size of 1000: %s', (_name, menuKey, extra) => {
    expect(syncRequestParams(keys, 3, menuKey)).toEqual({
      offline_data_version: 'v1',
      offline_data_sources: 'a;b',
      offline_data_fields: 'f',
      offline_security_version_list: 's',
      current_page: '3',
      page_size: '1000',
      ...extra,
    });
  });
});

describe('parseSyncReply', () => {
  it('splits tables and structure statements at ";" and data statements and pictures at their terminator', () => {
    const reply = parseSyncReply(
      JSON.stringify({
        success_msg: 'employee;holiday;leave',
        external_params_1: 'fields',
        external_params_3: 'CREATE TABLE employee (n);;CREATE TABLE holiday (d)',
        external_params_4: 'v2',
        external_params_5: 's2',
        external_params_6: `/p/a.jpg${T}/p/b.jpg${T}`,
        external_params_8: '2',
        jsonObject: { employee: `INSERT 1${T}INSERT 2;x${T}`, holiday: '' },
      }),
    );
    // The doubled ";" leaves an empty piece that is dropped, while "INSERT 2;x" stays whole
    // because ";" does not end a data statement. A listed table without a member (leave) gets no
    // entry, but an empty text (holiday) gives an empty list.
    expect(reply).toEqual({
      tableList: 'employee;holiday;leave',
      tables: ['employee', 'holiday', 'leave'],
      fieldList: 'fields',
      structureStatements: ['CREATE TABLE employee (n)', 'CREATE TABLE holiday (d)'],
      dataStatements: new Map([['employee', ['INSERT 1', 'INSERT 2;x']], ['holiday', []]]),
      pictures: ['/p/a.jpg', '/p/b.jpg'],
      dataVersion: 'v2',
      securityVersionList: 's2',
      nextPage: 2,
    });
  });

  it('reads the statements from a JSON text as well', () => {
    const reply = parseSyncReply(JSON.stringify({ success_msg: 't', jsonObject: JSON.stringify({ t: `S${T}` }) }));
    expect(reply.dataStatements.get('t')).toEqual(['S']);
    // Absent fields are read as empty: no pictures, and page 0, which ends the run.
    expect(reply.pictures).toEqual([]);
    expect(reply.nextPage).toBe(0);
  });

  it.each([
    ['text that is no JSON', 'oops'],
    ['a reply without success_msg', '{"flag":"E"}'],
    ['a table list that is no text', '{"success_msg":null}'],
    ['statements that are no text', '{"success_msg":"t","jsonObject":{"t":5}}'],
    ['a next page that is no page number', '{"success_msg":"t","external_params_8":"next"}'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseSyncReply(text)).toThrow();
  });
});
