// The crash course page's prose: the teacher, a verse on dreams in the night, and the invitation.
export function CrashCourseText() {
  return (
    <>
      <p>
        Your teacher for this course has kept a dream journal for more than twenty years and has spent much of that
        time helping others listen to their own dreams.
      </p>
      <p>
        She began as a sceptic who rarely remembered a dream. A season of vivid, recurring dreams during a hard year
        changed that, and writing them down turned out to be the most honest conversation she was having.
      </p>
      <p>
        Today she leads small dream groups and workshops, and her teaching is practical: simple steps that anyone can
        follow at the kitchen table the morning after a dream.
      </p>
      <p>
        <em>
          For God speaketh once, yea twice, yet man perceiveth it not. In a dream, in a vision of the night, when deep
          sleep falleth upon men, in slumberings upon the bed; then he openeth the ears of men, and sealeth their
          instruction.
        </em>
      </p>
      <p>
        <em className="lv-medium-italic">Job 33:14–16</em>
      </p>
      <p>&nbsp;</p>
      <p>
        This crash course gives you the heart of dream interpretation in three short videos. The first lays down the
        principles, the second shows the five-part method that this journal is built on, and the third walks through
        a real dream from start to finish.
      </p>
      <p>
        Watch them in order, pause whenever you like, and try each step on one of your own dreams. Each video picks
        up where you left off.
      </p>
    </>
  );
}
