/*
 * Runs tables of input and expected result through the three report-address functions, which work
 * on plain strings, so the rows share no state and can stand in any order.
 */
import { describe, expect, it } from 'vitest';
import { isReportEntry, isViewableAddress, reportAddress } from './report-address';

describe('isReportEntry', () => {
  // The match is case-sensitive, so the lower-case path fails, and a missing event name gives
  // false instead of throwing.
  it.each([
    ['/WebReport/ReportServer?reportlet=a.cpt', true],
    ['http://r.example/ReportServer', true],
    ['/webreport/reportserver?x=1', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (eventName, expected) => {
    expect(isReportEntry(eventName)).toBe(expected);
  });
});

describe('reportAddress', () => {
  // The first report pair wins. An empty pair ends the reading, so in "op=view&&reportlet=a.cpt"
  // the report is dropped. A second "?" is ordinary text: "x=1?reportlet=a" is one pair named x.
  it.each([
    ['/R/ReportServer?op=view&reportlet=hr/a.cpt&formlet=f.frm', '/R/ReportServer?reportlet=hr/a.cpt'],
    ['/R/ReportServer?formlet=f.frm&reportlet=a.cpt', '/R/ReportServer?formlet=f.frm'],
    ['/R/ReportServer?ReportLet=HR/Head.cpt', '/R/ReportServer?reportlet=HR/Head.cpt'],
    ['/R/ReportServer?op=view&&reportlet=a.cpt', '/R/ReportServer'],
    ['/R/ReportServer?op=view', '/R/ReportServer'],
    ['/R/ReportServer', '/R/ReportServer'],
    ['/R/ReportServer?reportlet=a=b&x', '/R/ReportServer?reportlet=a=b'],
    ['/R/ReportServer?reportlet', '/R/ReportServer?reportlet='],
    ['/R/ReportServer?x=1?reportlet=a', '/R/ReportServer'],
  ])('%s → %s', (eventName, expected) => {
    expect(reportAddress(eventName)).toBe(expected);
  });
});

describe('isViewableAddress', () => {
  // Surrounding blanks and letter case do not hide a scheme, and a path without one passes.
  it.each([
    ['/WebReport/ReportServer', true],
    ['https://r.example/ReportServer', true],
    ['HTTP://r.example/ReportServer', true],
    ['javascript:alert(1)//ReportServer', false],
    [' JavaScript:x/ReportServer', false],
    ['data:text/html,/ReportServer', false],
  ])('%s → %s', (address, expected) => {
    expect(isViewableAddress(address)).toBe(expected);
  });
});
