/** The months in the client's three languages, for when the server's texts have not come yet. */
const names: Record<string, readonly string[]> = {
  '100': ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  '101': ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
  '102': ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
};

/** The twelve names in a language by its id; any id other than 101 or 102 gets English. */
export function builtInMonthNames(languageId: string): readonly string[] {
  return names[languageId] ?? names['100']!;
}
