/** One of the three fixed exam boxes, each covering two levels. */
export class ExamBox {
  private constructor(
    readonly letter: string,
    readonly name: string,
    readonly levels: readonly [string, string],
    readonly background: string,
    readonly foreground: string,
    readonly accent: string,
  ) {
    Object.freeze(this);
  }

  static readonly a = new ExamBox('A', 'Fillestar', ['A1', 'A2'], '#d8f5e5', '#0b6b45', '#12b886');
  static readonly b = new ExamBox('B', 'Mesatar', ['B1', 'B2'], '#dceeff', '#1f5fa8', '#3d7bd9');
  static readonly c = new ExamBox('C', 'I avancuar', ['C1', 'C2'], '#ebe4ff', '#5b4a99', '#5b4a99');

  static readonly all: readonly ExamBox[] = [ExamBox.a, ExamBox.b, ExamBox.c];

  /** The box with this letter in any case; box A for any other letter. */
  static of(letter: string): ExamBox {
    const upper = letter.toUpperCase();
    return ExamBox.all.find((box) => box.letter === upper) ?? ExamBox.a;
  }

  /** The first box that covers the level; box A for a level no box covers. */
  static forLevel(level: string): ExamBox {
    return ExamBox.all.find((box) => box.levels.includes(level)) ?? ExamBox.a;
  }

  has(level: string): boolean {
    return this.levels.includes(level);
  }
}

/** Colours of a section that no box colours. */
export const DEFAULT_SECTION_COLORS = { background: '#fff2bf', foreground: '#7a6420', accent: '#e0a800' } as const;
