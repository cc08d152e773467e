// Texts of decoding: the hub, the method page, the crash course, Somnarium, the course list, the book reader and the chart.
export const decoding = {
  hub: {
    title: 'Dream Decoding',
    method: 'Pentaly Dream Work Method',
    crashCourse: 'Video Crash Course',
    somnarium: 'Somnarium',
  },
  method: {
    title: 'Pentaly Dream Work Method',
    tagline: 'A process so simple even kids can do it!',
    lead: 'Discover how to easily interpret the language of dreams and understand the messages they carry.',
    chartButton: 'Pentaly Image',
  },
  chart: {
    alt: 'The Pentaly Dream Work Method chart',
    close: 'Close',
  },
  crashCourse: {
    title: 'Video Crash Course',
  },
  somnarium: {
    title: 'Somnarium',
    downloading: 'Downloading Dream Book',
    book: 'Dreams Book',
    course: 'Dreams Video Course',
  },
  course: {
    title: 'Dreams Video Course',
  },
  book: {
    unreadable: 'This book cannot be shown. Go back and press “Dreams Book” to download it again.',
    page: 'Page: {{index}}/{{total}}',
  },
};
