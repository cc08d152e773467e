// Titles and content-server addresses of every teaching video, and the menu's two web links.
// A video's title is also its preferences key (position) and, after "status", its watched mark.
import { contentUrl } from './contentServer';
import { WebLinks } from './webLinks';

const video = (name: string) => contentUrl(`videos/${name}`);

export class AppURLS {
  static readonly crashCourseTitle1 = 'Interpretation Principles';
  static readonly crashCourseTitle2 = 'Pentaly Dream Work Method';
  static readonly crashCourseTitle3 = 'A Fun Step-by-Step Example';
  static readonly crashCourseUrl1 = video('crash-course-1.mp4');
  static readonly crashCourseUrl2 = video('crash-course-2.mp4');
  static readonly crashCourseUrl3 = video('crash-course-3.mp4');

  static readonly symbolTitle1 = 'Why Personalized Symbols?';
  static readonly symbolTitle2 = 'Never Ask This!';
  static readonly symbolUrl1 = video('symbols-1.mp4');
  static readonly symbolUrl2 = video('symbols-2.mp4');

  static readonly termsOfUseUrl = WebLinks.termsOfUse;
  static readonly privacyPolicyUrl = WebLinks.privacyPolicy;

  /** Ten teaching sessions, then six interactive interpretations. The tab and the ’ are part of the titles. */
  static readonly courseTitles: readonly string[] = [
    'Why We Dream',
    'The Language of the Night',
    'Your Symbols, Your Meanings',
    'Finding the Key Action',
    '\tFeeling the Key Emotion',
    'The Waking-World Setting',
    'Putting the Five Parts Together',
    'Keep On Dreamin’',
    'Recurring Dreams and Nightmares',
    'Living the Message',
    ...[1, 2, 3, 4, 5, 6].map((n) => `Interactive Session ${n}`),
  ];
  static readonly courseUrls: readonly string[] = [
    ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => video(`course-${n}.mp4`)),
    ...[1, 2, 3, 4, 5, 6].map((n) => video(`interactive-${n}.mp4`)),
  ];
}
