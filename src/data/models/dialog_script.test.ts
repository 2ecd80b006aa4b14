/*
 * Checks the path from a stored practice item to a playable dialog: the item's data map is read
 * into lines, and each line into its options. The smaller tests fix the text joining and the rule
 * for whose line it is.
 */
import { DialogLine, DialogScript, withTranslit } from '@/data/models/dialog_script';
import { PracticeItem } from '@/data/models/practice_item';

// An empty or missing "tr" leaves no separator behind, and a value that is no map gives an empty
// text.
test.each<[unknown, string]>([
  [{ tr: 'kalimera', sq: 'mirëmëngjes' }, 'kalimera · mirëmëngjes'],
  [{ tr: '', sq: 'mirëmëngjes' }, 'mirëmëngjes'],
  [{ sq: 'mirëmëngjes' }, 'mirëmëngjes'],
  [{ tr: 'kalimera' }, 'kalimera · '],
  ['text', ''],
])('withTranslit(%j) is %j', (json, expected) => {
  expect(withTranslit(json)).toBe(expected);
});

// The match is exact, so 'Me' with a capital is not the learner.
test.each<[unknown, boolean]>([
  ['me', true],
  ['Me', false],
  ['them', false],
  [undefined, false],
])('a line said by %j is the learner\'s own: %s', (who, mine) => {
  expect(DialogLine.fromJson({ who, de: 'Hallo' }).mine).toBe(mine);
});

test('a dialog item becomes a script with its lines and options in order', () => {
  const item = PracticeItem.fromJson({
    code: 'cafe',
    kind: 'dialog',
    title: 'Në kafe',
    data: {
      icon: '☕',
      them: 'Kamarieri',
      lines: [
        { who: 'them', de: 'Was möchten Sie?', sq: 'Çfarë dëshironi?' },
        {
          who: 'me',
          de: 'Einen Kaffee, bitte.',
          options: [
            { de: 'Einen Kaffee, bitte.', sq: 'Një kafe, ju lutem.', ok: true },
            { de: 'Ich bin Kaffee.', sq: 'Unë jam kafe.', ok: 0, why_sq: 'Kuptim tjetër.' },
          ],
        },
      ],
    },
  });
  const script = DialogScript.fromItem(item);
  expect(script).toMatchObject({ title: 'Në kafe', icon: '☕', them: 'Kamarieri' });
  expect(script.lines.map((line) => [line.mine, line.sq, line.options.length])).toEqual([
    [false, 'Çfarë dëshironi?', 0],
    [true, '', 2],
  ]);
  // A numeric 0 reads as a wrong option, and a missing reason stays null.
  expect(script.lines[1].options.map((option) => [option.ok, option.whySq])).toEqual([
    [true, null],
    [false, 'Kuptim tjetër.'],
  ]);
});

test('a dialog item without data gives the default icon and speaker and no lines', () => {
  // The text 'none' is no list and reads as no lines; the title comes from the item itself, not
  // from its data.
  expect(DialogScript.fromItem(PracticeItem.fromJson({ title: 'Bosh', data: { lines: 'none' } }))).toMatchObject({
    title: 'Bosh',
    icon: '💬',
    them: 'Personi',
    lines: [],
  });
});
