// The method page's prose: why dreams seem hard, the five parts, and a walk through the steps.
export function PentalyText() {
  return (
    <>
      <p>
        I used to wake up from vivid dreams and feel sure they meant something, yet by breakfast all I had left was a
        jumble of pictures that made no sense. Dreams seem hard to understand because they do not speak in sentences.
        They speak in scenes, feelings and symbols, and they rarely tell us which part of our waking life they are
        talking about.
      </p>
      <p>
        Over the years I found that the dream itself is only half of the story. The other half is what was going on in
        my heart when I fell asleep: the conversation I kept replaying, the decision I was avoiding, the worry I did
        not say out loud. When I put the two side by side, the meaning often became plain.
      </p>
      <p>
        So I would like to invite you to use the way I organise my own dream work. It keeps you from getting lost in
        every strange detail and helps you focus on the few key elements that actually carry the message.
      </p>
      <p>
        I call it the Pentaly Dream Work Method, and all you do is record five elements:{' '}
        <span className="lv-semibold-italic">Dream, Action, Emotion, Setting, and Interpretation.</span> It looks like
        this.
      </p>
      <h2 className="lv-prose-heading">Pentaly Dream Work Method</h2>
      <p>
        <span className="lv-semibold-italic">Action</span> – What were you doing in the dream? Running, hiding,
        searching for something, arguing, flying, trying to catch a train. That is the key action.
      </p>
      <p>
        <span className="lv-semibold-italic">Emotion</span> – How did you feel in the dream? Afraid, relieved,
        ashamed, excited, lonely, at peace. That is the key emotion.
      </p>
      <p>
        <span className="lv-semibold-italic">Setting</span> – What issues was your heart processing in waking life?
        Think of the day’s events and the last thoughts you had before you fell asleep. That is the waking-world
        setting.
      </p>
      <p>
        <span className="lv-semibold-italic">Interpretation</span> – Match the dream’s action and emotion with a
        similar action and emotion in your waking life. That shows you what area of life the dream speaks to; then
        journal out the message.
      </p>
      <h2 className="lv-prose-heading">Breaking It Down</h2>
      <p>
        First, write a short summary of the dream as soon as you can, in a few plain sentences. Do not try to explain
        it yet; simply tell what happened, the way you would tell a friend.
      </p>
      <p>
        Next, read your summary and pick out the main action, the one thing you were mostly doing, and the strongest
        feeling you had. If there are several, choose the one that stayed with you when you woke.
      </p>
      <p>
        Then look at the setting in your waking life. What happened yesterday? What were you thinking about as you
        drifted off? Where else are you doing that same action and feeling that same emotion right now?
      </p>
      <p>
        Finally, ask for the interpretation rather than stopping at your own first reading. Sit quietly with the
        match you found, ask what the dream wants you to see, and journal whatever comes, even if it surprises you.
        The message is often kinder and wiser than our first guess.
      </p>
      <p className="lv-credit">The Pentaly Dream Work Method was developed by the Lumivel teaching team.</p>
    </>
  );
}
