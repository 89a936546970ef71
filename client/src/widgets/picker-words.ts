/** The month and wheel names in the client's three languages, for when the server's texts have not come yet. */
const english = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const chinese = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

/** The names of the wheels, as screen readers say them. */
export interface WheelNames {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  ampm: string;
}

interface Words extends WheelNames {
  months: readonly string[];
}

const chineseWheels = { year: '年', month: '月', day: '日', hour: '小时', minute: '分钟', ampm: '上午/下午' };

const words: Record<string, Words> = {
  '100': { months: english, year: 'Year', month: 'Month', day: 'Day', hour: 'Hours', minute: 'Minutes', ampm: 'AM/PM' },
  '101': { months: chinese, ...chineseWheels },
  '102': { months: chinese, ...chineseWheels, hour: '小時', minute: '分鐘' },
};

/** The words of a language by its id; any id other than 101 or 102 gets English. */
export function builtInPickerWords(languageId: string): Words {
  return words[languageId] ?? words['100']!;
}
