/** The company's shared lists that phones keep: the employee directory and the public holidays. */
import type { PageDefinition } from '../../../../protocol/page-definition';

/**
 * `this.search` and `this.sql_where` are plain text inside the template, not interpolations. The
 * brackets around the three LIKE tests keep a condition added after them from binding to the last
 * OR only. Sorting by `department` first keeps the rows of each `groupField` value together.
 */
export const employeeDirectory: PageDefinition = {
  name: 'employee_directory',
  title: 'panel_title',
  is_offline: 1,
  panels: [{
    kind: 'list',
    name: 'employee_list',
    isUpload: 0,
    offlineSql:
      `SELECT employee_no, display_name, department, job_title, email, phone, photo FROM employee_directory
       WHERE (display_name LIKE '%this.search%' OR department LIKE '%this.search%' OR job_title LIKE '%this.search%')this.sql_where
       ORDER BY department, display_name`,
    pageSize: 50,
    item: { title: 'display_name', detail: ['job_title', 'phone', 'email'], image: 'photo', valueFormats: { phone: 'phone', email: 'email' } },
    groupField: 'department',
    searchable: true,
    actions: [],
  }],
};

/**
 * `holiday_year` exists only in this query: "2025-01-01" gives "2025". It must stay in the select
 * list because the grouping reads it. Later years come first, with dates ascending inside each
 * year.
 */
export const publicHolidays: PageDefinition = {
  name: 'public_holidays',
  title: 'panel_title',
  is_offline: 1,
  panels: [{
    kind: 'list',
    name: 'holiday_list',
    isUpload: 0,
    offlineSql:
      `SELECT holiday_date, holiday_name, is_half_day, substr(holiday_date, 1, 4) AS holiday_year FROM public_holidays
       WHERE holiday_name LIKE '%this.search%'this.sql_where ORDER BY holiday_year DESC, holiday_date`,
    pageSize: 50,
    item: { title: 'holiday_name', detail: ['holiday_date'], valueFormats: { holiday_date: 'weekdayDate' } },
    groupField: 'holiday_year',
    searchable: true,
    actions: [],
  }],
};
