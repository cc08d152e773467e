// The resources page's description of the full course and its companion book.
export function SomnariumText() {
  // Each row holds a bold lead, the plain text after it and an optional last word for italics. The
  // three are rendered with nothing between them, so the second part carries its own leading space
  // or colon: "Personal symbols" + ": why your symbols mean what they mean to " + "you". An empty
  // third part is falsy and adds no em element. The bold lead doubles as the React key, so it has
  // to stay unique within the list.
  const topics: [string, string, string][] = [
    ['Why we dream', ' and what dreams do for the heart', ''],
    ['The five parts', ' of every dream: summary, action, emotion, setting and interpretation', ''],
    ['Personal symbols', ': why your symbols mean what they mean to ', 'you'],
    ['Nightmares and recurring dreams', ' and the unfinished business they point to', ''],
    ['Dreams about people', ' you know, and what they usually say about you', ''],
    ['Journaling the message', ' so that a dream becomes a step you can take', ''],
    ['Interpreting together', ': six interactive sessions on real dreams', ''],
  ];
  // Spaces that end a JSX line are dropped, which is why the star with its two spaces and the
  // space before the book title are written as string expressions. The numbers in the prose are
  // typed by hand and depend on each other: ten teaching and six interactive sessions make the
  // sixteen videos, and the "Interpreting together" topic repeats the six.
  return (
    <>
      <p>
        Have you ever woken from a dream that stayed with you all day? Have you wondered <b>why that dream</b>, why
        that night, and <b>what it was trying to tell you</b>?
      </p>
      <p>
        Perhaps you have tried dream dictionaries and found that a snake or a storm meant something different in every
        book. Perhaps you simply want to <b>understand yourself better</b>.
      </p>
      <p>
        Somnarium is a complete course in dream work. It teaches a calm, step-by-step way to record a dream, find its
        key action and emotion, connect it with what is happening in your waking life, and hear the message it
        carries.
      </p>
      <p className="lv-topics-heading">
        <b>
          <em>In this course you will learn:</em>
        </b>
      </p>
      {topics.map(([bold, rest, em]) => (
        <p key={bold} className="lv-topic">
          {'*  '}
          <b>{bold}</b>
          {rest}
          {em && <em>{em}</em>}
        </p>
      ))}
      <p>
        The ten teaching sessions were recorded in small evening workshops, so you hear real questions from real
        dreamers, and six interactive sessions interpret dreams sent in by students. The companion book,{' '}
        <em className="lv-book-title">Nightletters</em>, gathers the method and a worked example in five short chapters.
        Altogether: a six-page book and sixteen videos, about six hours of teaching.
      </p>
      <p>
        <b>What students say</b>
      </p>
      <p>
        <em>
          “I have kept a journal for years, but this was the first time my dreams <b>made sense as a conversation</b>
          .”
        </em>
        <br />— Hannah, teacher
      </p>
      <p>
        <em>
          “The five parts are so simple that <b>I now do it in ten minutes</b> over coffee.”
        </em>
        <br />— Marcus, nurse
      </p>
      <p>
        <em>
          “My recurring dream finally stopped once I <b>listened to what it was saying</b>.”
        </em>
        <br />— Elena, student
      </p>
      <p>
        <b>Your dreams are already speaking: this course helps you listen.</b>
      </p>
    </>
  );
}
