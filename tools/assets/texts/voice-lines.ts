/**
 * One spoken line: its file title (lower case, underscores), its words, and the words as the
 * candidate delivers them: *word* is stressed and pitched up, ^words^ come faster and higher,
 * _words_ lower and slower (the smug aside), ~word~ is drawn out, | is a beat of silence.
 */
export interface VoiceLine {
  /**
   * Chosen by hand, not computed from the words: 'Look at this crowd. Huge!' is filed as
   * 'huge_crowd', and 'Vote Alder Belvane!' as 'vote_for_alder'. Rewording a line therefore does
   * not change its title, and a title cannot be worked back into the words. Each entry in the
   * table has a different title; keep it so when adding one, since a plain string type lets a
   * duplicate, a capital letter or a space compile without complaint.
   */
  title: string;
  /**
   * Plain wording with ordinary punctuation and none of the delivery marks. It equals `say` once
   * the paired marks are dropped and each beat with its surrounding spaces becomes one space: 'So
   * many votes. | ^So many!^' gives 'So many votes. So many!'. Both strings are written out by
   * hand and nothing here compares them, so a changed word or comma has to be changed in both, or
   * the written line and the spoken one drift apart.
   */
  text: string;
  /**
   * Marks come in pairs, are not nested, and may enclose one word or a whole phrase. Punctuation
   * that follows a marked word sits inside the closing mark, as in '~beautiful,~ *shiny*'. A beat
   * has a space on both sides, comes between words and not at either end, falls outside the marked
   * spans, and is used at most once per line. For example, '*Record* numbers, | ^everybody!^'
   * stresses the first word, leaves 'numbers,' neutral, pauses, then lifts and hurries the last
   * word. The type is only a string, so an unclosed mark would still compile.
   */
  say: string;
}

/** The candidate's 48 spoken one-liners. */
export const voiceLines: readonly VoiceLine[] = [
  {
    title: 'what_a_box',
    text: 'What a box! What a beautiful box!',
    say: 'What a *box!* | What a ~beautiful~ box!',
  },
  {
    title: 'huge_crowd',
    text: 'Look at this crowd. Huge!',
    say: '_Look at this crowd._ | ^Huge!^',
  },
  { title: 'best_votes', text: 'These are the best votes.', say: 'These are the *best* votes.' },
  {
    title: 'nobody_counts_better',
    text: 'Nobody counts better than me.',
    say: '_Nobody_ counts better | than *me.*',
  },
  { title: 'another_one', text: 'Another one! I love it.', say: '^Another one!^ | _I love it._' },
  {
    title: 'tremendous',
    text: 'Tremendous. Just tremendous.',
    say: '~Tremendous.~ | _Just tremendous._',
  },
  { title: 'winning_again', text: 'Winning again. So easy.', say: '^Winning again.^ | _So easy._' },
  { title: 'my_numbers', text: 'My numbers are going up!', say: 'My numbers are going ^up!^' },
  {
    title: 'they_love_me',
    text: 'They love me. They really do.',
    say: 'They *love* me. | _They really do._',
  },
  {
    title: 'polls_are_wrong',
    text: 'The polls are wrong. Look!',
    say: 'The polls are *wrong.* | ^Look!^',
  },
  { title: 'vote_for_alder', text: 'Vote Alder Belvane!', say: '_Vote_ ^Alder Belvane!^' },
  { title: 'beautiful_box', text: 'A beautiful, shiny box.', say: 'A ~beautiful,~ *shiny* box.' },
  { title: 'so_much_winning', text: 'So much winning!', say: 'So much ~winning!~' },
  {
    title: 'total_landslide',
    text: 'Total landslide, folks.',
    say: 'Total *landslide,* | _folks._',
  },
  {
    title: 'i_know_boxes',
    text: 'I know boxes. Best boxes.',
    say: '_I know boxes._ | *Best* boxes.',
  },
  {
    title: 'perfect_rally',
    text: 'A perfect rally. Perfect!',
    say: 'A perfect rally. | ~Perfect!~',
  },
  { title: 'put_it_there', text: 'Put it right there.', say: '_Put it_ *right* there.' },
  { title: 'biggest_ever', text: 'Biggest rally ever!', say: '^Biggest rally^ ~ever!~' },
  {
    title: 'nobody_like_me',
    text: 'There is nobody like me.',
    say: 'There is _nobody_ | like *me.*',
  },
  { title: 'keep_them_coming', text: 'Keep them coming!', say: '^Keep them coming!^' },
  {
    title: 'i_invented_voting',
    text: 'I practically invented voting.',
    say: 'I _practically_ *invented* voting.',
  },
  { title: 'great_choice', text: 'Great choice. Great!', say: 'Great choice. | ~Great!~' },
  {
    title: 'very_smart_voter',
    text: 'Very smart voter. Very smart.',
    say: 'Very *smart* voter. | _Very smart._',
  },
  { title: 'golden_ballot', text: 'A golden ballot!', say: 'A ~golden~ ballot!' },
  {
    title: 'record_numbers',
    text: 'Record numbers, everybody!',
    say: '*Record* numbers, | ^everybody!^',
  },
  { title: 'the_best_people', text: 'I have the best people.', say: '_I have_ the *best* people.' },
  {
    title: 'look_at_that',
    text: 'Look at that! Incredible.',
    say: '^Look at that!^ | ~Incredible.~',
  },
  { title: 'thank_you', text: 'Thank you, thank you!', say: 'Thank you, | ^thank you!^' },
  { title: 'a_real_winner', text: 'A real winner. Like me.', say: 'A real *winner.* | _Like me._' },
  { title: 'count_it_twice', text: 'Count that one twice!', say: 'Count that one *twice!*' },
  { title: 'more_than_anyone', text: 'More votes than anyone.', say: 'More votes than *anyone.*' },
  { title: 'unbelievable', text: 'Unbelievable!', say: '~Unbelievable!~' },
  { title: 'like_never_before', text: 'Like never before!', say: 'Like *never* ~before!~' },
  { title: 'such_a_deal', text: 'Such a deal. Such a deal!', say: 'Such a deal. | ^Such a deal!^' },
  { title: 'genius_move', text: 'Genius move. My idea.', say: '*Genius* move. | _My idea._' },
  {
    title: 'very_strong',
    text: 'Very strong. Very, very strong.',
    say: 'Very strong. | ~Very,~ *very* strong.',
  },
  {
    title: 'my_favorite_voter',
    text: 'You are my favorite voter.',
    say: '_You are_ my *favorite* voter.',
  },
  { title: 'in_the_box', text: 'In the box! Yes!', say: 'In the *box!* | ^Yes!^' },
  { title: 'shiny_box', text: 'Shiny box. I like shiny.', say: 'Shiny box. | _I like_ ~shiny.~' },
  { title: 'what_a_turnout', text: 'What a turnout!', say: 'What a ~turnout!~' },
  { title: 'make_it_huge', text: 'We will make it huge.', say: 'We will make it ~huge.~' },
  { title: 'ballot_buffet', text: 'It is a ballot buffet!', say: 'It is a *ballot* ^buffet!^' },
  { title: 'we_are_winning', text: 'We are winning, folks!', say: '^We are winning,^ | _folks!_' },
  { title: 'everybody_knows', text: 'Everybody knows it.', say: '*Everybody* | _knows it._' },
  {
    title: 'greatest_campaign',
    text: 'Greatest campaign in history.',
    say: '~Greatest~ campaign | in *history.*',
  },
  { title: 'incredible_people', text: 'Incredible people here.', say: '~Incredible~ people here.' },
  { title: 'so_many_votes', text: 'So many votes. So many!', say: 'So many votes. | ^So many!^' },
  {
    title: 'belvane_for_everyone',
    text: 'Belvane for everyone!',
    say: '*Belvane* | ^for everyone!^',
  },
];
