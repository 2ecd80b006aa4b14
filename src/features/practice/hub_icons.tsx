/*
 * Draws the practice hubs' icons as vector shapes and offers them through one table keyed by icon
 * name. Most are a single path string that the local helper paints in the colour given at render
 * time; one is drawn as text, and four come from other icon modules. Since a path has just one
 * colour, details inside a filled shape are holes, which must wind opposite to the outline around
 * them under SVG's default nonzero fill rule.
 */
import { Path, Text as SvgText } from 'react-native-svg';

import { AppText } from '@/core/theme/app_text';
import { BookIcon, SearchIcon } from '@/features/home/home_icons';
import type { HubIconName } from '@/features/practice/logic/practice_hubs';
import { glyph, type AppIcon } from '@/shared/widgets/buttons';
import { MicRounded, StarRounded } from '@/shared/widgets/glyphs';

// Filled glyphs of the practice hubs on the kit's 24-unit grid, one per Material symbol name.

const filled = (name: string, d: string) => glyph(name, (color) => <Path d={d} fill={color} />);

const HeadphonesIcon = filled(
  'HeadphonesIcon',
  'M12 1c-4.97 0-9 4.03-9 9v7c0 1.66 1.34 3 3 3h3v-8H5v-2c0-3.87 3.13-7 7-7s7 3.13 7 7v2h-4v8h3c1.66 0 3-1.34 3-3v-7c0-4.97-4.03-9-9-9z',
);
/**
 * Two closed pieces, the shaft and the end cap. The cap's lower edge starts at (15.13, 5.12), 1.07
 * right of and above the shaft's corner at (14.06, 6.19), which leaves the slit between them.
 */
const EditIcon = filled(
  'EditIcon',
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
);
/**
 * The rings are one continuous outline, so changing a relative segment shifts what follows up to
 * the next absolute command.
 */
const TrackChangesIcon = filled(
  'TrackChangesIcon',
  'M19.07 4.93l-1.41 1.41A7.95 7.95 0 0 1 20 12c0 4.42-3.58 8-8 8s-8-3.58-8-8c0-4.08 3.05-7.44 7-7.93v2.02C8.16 6.57 6 9.03 6 12c0 3.31 2.69 6 6 6s6-2.69 6-6c0-1.66-.67-3.16-1.76-4.24l-1.41 1.41A3.96 3.96 0 0 1 16 12c0 2.21-1.79 4-4 4s-4-1.79-4-4c0-1.86 1.28-3.41 3-3.86v2.14c-.6.35-1 .98-1 1.72 0 1.1.9 2 2 2s2-.9 2-2c0-.74-.4-1.38-1-1.72V2h-1C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10c0-2.76-1.12-5.26-2.93-7.07z',
);
const CallIcon = filled(
  'CallIcon',
  'M20.01 15.38c-1.23 0-2.42-.2-3.53-.56a.98.98 0 0 0-1.01.24l-1.57 1.97c-2.83-1.35-5.48-3.9-6.89-6.83l1.95-1.66c.27-.28.35-.67.24-1.02-.37-1.11-.56-2.3-.56-3.53 0-.54-.45-.99-.99-.99H4.19C3.65 3 3 3.24 3 3.99 3 13.28 10.73 21 20.01 21c.71 0 .99-.63.99-1.18v-3.45c0-.54-.45-.99-.99-.99z',
);
/**
 * After z the pen returns to the start of the closed piece, and a lower-case m counts from there:
 * (15, 1) plus (-4, 13) starts the hand at (11, 14). Moving the top bar would therefore move the
 * hand and the outer ring, but not the inner circle, which starts with an absolute M.
 */
const TimerIcon = filled(
  'TimerIcon',
  'M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61l1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42A8.96 8.96 0 0 0 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61zM12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z',
);
const RecordVoiceOverIcon = filled(
  'RecordVoiceOverIcon',
  'M9 13c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4zm6.08-7.95c.84 1.18.84 2.71 0 3.89l1.68 1.69c2.02-2.02 2.02-5.07 0-7.27l-1.68 1.69zM20.07 2l-1.63 1.63c2.77 3.02 2.77 7.56 0 10.74L20.07 16c3.9-3.89 3.91-9.95 0-14z',
);
/**
 * The front bubble ends at x 17 and y 13, and the back one begins at x 19 and y 15, which keeps a
 * 2-unit gap between them.
 */
const ForumIcon = filled(
  'ForumIcon',
  'M21 6h-2v9H6v2c0 .55.45 1 1 1h11l4 4V7c0-.55-.45-1-1-1zm-4 6V3c0-.55-.45-1-1-1H3c-.55 0-1 .45-1 1v14l4-4h10c.55 0 1-.45 1-1z',
);
const AutoStoriesIcon = filled(
  'AutoStoriesIcon',
  'M19 1l-5 5v11l5-4.5V1zM1 6v14.65c0 .25.25.5.5.5.1 0 .15-.05.25-.05C3.1 20.45 5.05 20 6.5 20c1.95 0 4.05.4 5.5 1.5V6c-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6zm22 13.5V6c-.6-.45-1.25-.75-2-1v13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5v2c1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05.1.05.15.05.25.05.25 0 .5-.25.5-.5v-1.1z',
);
/**
 * The closing dot is made of two half-circle arcs, from x 11.5 to 16.5 and back, because SVG draws
 * nothing for an arc that ends where it starts.
 */
const HearingIcon = filled(
  'HearingIcon',
  'M17 20c-.29 0-.56-.06-.76-.15-.71-.37-1.21-.88-1.71-2.38-.51-1.56-1.47-2.29-2.39-3-.79-.61-1.61-1.24-2.32-2.53C9.29 10.98 9 9.93 9 9c0-2.8 2.2-5 5-5s5 2.2 5 5h2c0-3.93-3.07-7-7-7S7 5.07 7 9c0 1.26.38 2.65 1.07 3.9.91 1.65 1.98 2.48 2.85 3.15.81.62 1.39 1.07 1.71 2.05.6 1.82 1.37 2.84 2.73 3.55.51.23 1.07.35 1.64.35 2.21 0 4-1.79 4-4h-2c0 1.1-.9 2-2 2zM7.64 2.64L6.22 1.22A10.92 10.92 0 0 0 3 9c0 3.04 1.23 5.79 3.22 7.78l1.41-1.41A8.93 8.93 0 0 1 5 9c0-2.49 1.01-4.74 2.64-6.36zM11.5 9a2.5 2.5 0 0 0 5 0 2.5 2.5 0 0 0-5 0z',
);
/**
 * The outer arcs have radius 5.5 and the holes 3.5, so both loops are 2 units thick. The holes
 * sweep clockwise against a counter-clockwise outline; with the same direction they would fill in.
 */
const VoicemailIcon = filled(
  'VoicemailIcon',
  'M18.5 6A5.5 5.5 0 0 0 13 11.5c0 1.33.47 2.55 1.26 3.5H9.74c.79-.95 1.26-2.17 1.26-3.5A5.5 5.5 0 1 0 5.5 17h13a5.5 5.5 0 0 0 0-11zm-13 9a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7zm13 0a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z',
);
const ChatBubbleIcon = filled('ChatBubbleIcon', 'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2z');
const StyleIcon = filled(
  'StyleIcon',
  'M2.53 19.65l1.34.56v-9.03l-2.43 5.86c-.41 1.02.08 2.19 1.09 2.61zm19.5-3.7L17.07 3.98a2.01 2.01 0 0 0-2.6-1.08L7.1 5.95a2 2 0 0 0-1.08 2.6l4.96 11.97a2 2 0 0 0 2.6 1.08l7.36-3.05a2 2 0 0 0 1.09-2.6zM7.88 8.75a1 1 0 1 1 0-2 1 1 0 0 1 0 2zm-2 11c0 1.1.9 2 2 2h1.45l-3.45-8.34v6.34z',
);
/**
 * The question mark and its dot are holes in the front card, so whatever lies behind the icon
 * shows through them.
 */
const QuizIcon = filled(
  'QuizIcon',
  'M4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm16-4H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-5.99 13a1.05 1.05 0 1 1 0-2.1 1.05 1.05 0 0 1 0 2.1zm2.5-6.17c-.63.93-1.23 1.21-1.56 1.81-.13.24-.18.4-.18 1.18h-1.52c0-.41-.06-1.08.26-1.65.41-.73 1.18-1.16 1.63-1.8.48-.68.21-1.94-1.14-1.94-.88 0-1.32.67-1.5 1.23l-1.37-.57C11.51 5.96 12.52 5 13.99 5c1.23 0 2.08.56 2.51 1.26.37.61.58 1.73.01 2.57z',
);
const BoltIcon = filled('BoltIcon', 'M11 21h-1l1-7H7.5c-.88 0-.33-.75-.31-.78C8.48 10.94 10.42 7.54 13 3h1l-1 7h3.5c.49 0 .56.33.47.51C12.96 17.55 11 21 11 21z');
/**
 * The three text lines are holes 2 units high, placed 4 units apart by the relative moves between
 * them.
 */
const AssignmentIcon = filled(
  'AssignmentIcon',
  'M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-7 0a1 1 0 1 1 0 2 1 1 0 0 1 0-2zm2 14H7v-2h7v2zm3-4H7v-2h10v2zm0-4H7V7h10v2z',
);
const ScheduleIcon = filled(
  'ScheduleIcon',
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
);
const VerifiedIcon = filled(
  'VerifiedIcon',
  'M23 12l-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69L23 12zm-12.91 4.72l-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48-7.33 7.35z',
);
/**
 * Here the mark is painted rather than cut out: it stands inside the ring's hole and winds the
 * same way as the outer circle.
 */
const HelpOutlineIcon = filled(
  'HelpOutlineIcon',
  'M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z',
);
/**
 * Set as text, so its look depends on the font, unlike the path icons. The middle anchor centres
 * it on x 12, while y 16.5 is the baseline and not the centre.
 */
const AbcIcon = glyph('AbcIcon', (color) => (
  <SvgText x={12} y={16.5} fill={color} fontSize={11} {...AppText.weight('800')} textAnchor="middle">
    abc
  </SvgText>
));

/**
 * The Record type makes the table complete: a name added to HubIconName without an entry here, or
 * a key outside that union, fails type checking.
 */
export const HUB_ICONS: Readonly<Record<HubIconName, AppIcon>> = {
  mic: MicRounded,
  headphones: HeadphonesIcon,
  edit: EditIcon,
  menu_book: BookIcon,
  track_changes: TrackChangesIcon,
  call: CallIcon,
  timer: TimerIcon,
  record_voice_over: RecordVoiceOverIcon,
  forum: ForumIcon,
  auto_stories: AutoStoriesIcon,
  hearing: HearingIcon,
  voicemail: VoicemailIcon,
  chat_bubble: ChatBubbleIcon,
  style: StyleIcon,
  quiz: QuizIcon,
  search: SearchIcon,
  bolt: BoltIcon,
  assignment: AssignmentIcon,
  star: StarRounded,
  schedule: ScheduleIcon,
  abc: AbcIcon,
  verified: VerifiedIcon,
  help_outline: HelpOutlineIcon,
};
