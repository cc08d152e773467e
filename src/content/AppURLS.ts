// Titles and addresses of the teaching videos. Without a content server each video is one of the
// small sample clips that the app serves itself (public/media). The titles are the videos' English
// names and never change with the language: a video's position and status are stored under its title
// (videoTitles.ts gives the title shown).
import { contentUrl } from './contentServer';

const SAMPLES = ['lesson-a.mp4', 'lesson-b.mp4', 'lesson-c.mp4'];
const sampleFor = (i: number) => SAMPLES[i % SAMPLES.length];
const two = (n: number) => String(n).padStart(2, '0');

const COURSE_SESSIONS = [
  'Why Dreams Speak to Us',
  'Keeping a Dream Journal',
  'The Five Parts of a Dream',
  'Finding the Key Action',
  // The leading tab is part of the title, and so of its preference keys.
  '\tNaming the Key Emotion',
  'Linking Dreams to Waking Life',
  'Symbols Are Personal',
  'Waiting for the ‘Aha’',
  'Recurring Dreams and Nightmares',
  'Living With Your Dreams',
];

const INTERACTIVE = [1, 2, 3, 4, 5, 6].map((n) => `Interactive Session ${n}`);

export class AppURLS {
  static readonly crashCourseTitle1 = 'Interpretation Principles';
  static readonly crashCourseTitle2 = 'Pentaly Dream Work Method';
  static readonly crashCourseTitle3 = 'A Fun Step-by-Step Example';
  static readonly crashCourseUrl1 = contentUrl('videos/crash-course-1.mp4', sampleFor(0));
  static readonly crashCourseUrl2 = contentUrl('videos/crash-course-2.mp4', sampleFor(1));
  static readonly crashCourseUrl3 = contentUrl('videos/crash-course-3.mp4', sampleFor(2));

  static readonly symbolTitle1 = 'Why Personalized Symbols?';
  static readonly symbolTitle2 = 'Never Ask This!';
  static readonly symbolUrl1 = contentUrl('videos/symbols-1.mp4', 'lesson-a.mp4');
  // The sample under one second: a clip whose duration rounds down to 0.
  static readonly symbolUrl2 = contentUrl('videos/symbols-2.mp4', 'brief.mp4');

  /** Teaching sessions 1 to 10, then the six interactive interpretations. */
  static readonly courseTitles: readonly string[] = [...COURSE_SESSIONS, ...INTERACTIVE];
  static readonly courseUrls: readonly string[] = [
    ...COURSE_SESSIONS.map((_, i) => contentUrl(`videos/course-session-${two(i + 1)}.mp4`, sampleFor(i))),
    ...INTERACTIVE.map((_, i) => contentUrl(`videos/interactive-${i + 1}.mp4`, sampleFor(i + 1))),
  ];
}
