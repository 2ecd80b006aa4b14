/** One post of the community feed, with who liked it. */
export type FeedPost = {
  id: number;
  author: { id: number; name: string; avatar_url: string | null };
  kind: string;
  ref_code: string | null;
  headline: string;
  note: string | null;
  created_at: string;
  likedBy: number[];
};

export type FeedData = { posts: FeedPost[]; nextId: number };

const SAMPLE_AUTHORS = [
  { id: 901, name: 'Blerina Hoxha', avatar_url: null },
  { id: 902, name: 'Dritan Gashi', avatar_url: null },
  { id: 903, name: 'Elira Berisha', avatar_url: null },
];

const SAMPLES: readonly [kind: string, headline: string, note: string | null][] = [
  ['streak', '7 ditë radhazi', 'Çdo ditë pak!'],
  ['module', 'Mbaroi modulin „Përshëndetjet“', null],
  ['achievement', 'Fitoi „Hapi i parë“', 'Fillimi është më i vështiri.'],
  ['exam', 'Kaloi provimin provë A1', null],
  ['league', 'Hyri në ligën Argjend', null],
  ['streak', '30 ditë radhazi', 'Një muaj pa pushim 💪'],
];

/** Twelve sample posts, newest first by id, a minute apart back from `now`: more than one page of ten. */
export function createFeedData(now: Date, at: (date: Date) => string): FeedData {
  const posts: FeedPost[] = [];
  for (let i = 0; i < 12; i++) {
    const [kind, headline, note] = SAMPLES[i % SAMPLES.length];
    posts.push({
      id: 12 - i,
      author: SAMPLE_AUTHORS[i % SAMPLE_AUTHORS.length],
      kind,
      ref_code: null,
      headline,
      note,
      created_at: at(new Date(now.getTime() - (i + 1) * 60_000 * 37)),
      likedBy: i === 0 ? [901, 902, 903, 904] : [],
    });
  }
  return { posts, nextId: 13 };
}
