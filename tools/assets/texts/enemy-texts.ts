/** One headline of an enemy kind, with the hit texts shown when that kind catches the candidate. */
export interface Headline {
  /**
   * An entry's position in its kind's list matters as much as its words, because enemyCsv numbers
   * the entries from 1 and builds the row's link from that number. "Special Agent Korr opens new
   * inquiry" stands second under text_FBI, so its row links to /gazette/fbi/2.html. Inserting,
   * removing or moving an entry renumbers the ones after it, and their links then name other
   * pages.
   */
  headline: string;
  /**
   * Commas and double quotes can be typed here as they should read, since writeCsv wraps the field
   * in quotes and doubles the ones inside: "looked very sneaky" goes into the file as ""looked
   * very sneaky"". The column that follows the body in the file is the source link. It has no
   * field in this type because enemyCsv works it out from the file name and the entry's position.
   */
  body: string;
  /**
   * Third value of an entry but fourth column of the file, because enemyCsv puts the link in
   * between. For the first text_judge entry the row runs headline, body, /gazette/judge/1.html,
   * then "Tip the judge". Code that reads the file by column number has to allow for that shift
   * here and in the three fields below.
   */
  bribe: string;
  /**
   * Fourth value of an entry and fifth column of the file. Its words do not tell it apart from the
   * next field: "Freeze!" is the rain text of the first text_FBI entry and the multi text of the
   * third. Only the position in the entry decides which one a string becomes, so a mix-up has to
   * be caught by eye.
   */
  rain: string;
  /**
   * Repeats are allowed, even within one kind: "Guilty!" is the multi text of both the first and
   * the fourth text_judge entries. Nothing here looks an entry up by this text, so it cannot serve
   * as a key. An entry is identified by its file name together with its position in the list.
   */
  multi: string;
  /**
   * In the lists below this is one word with no punctuation, where the rain and multi texts often
   * run to several words and an exclamation mark. It is the last column, so the row's CR LF
   * follows its closing quote. enemyCsv reads the property by name while enemyHeader spells the
   * column separately, so renaming one does not rename the other.
   */
  skorn: string;
}

/**
 * One entry as it is typed below, in the order headline, body, bribe, rain, multi, skorn. The
 * fixed length makes the type checker reject an entry with a text missing or one too many. It
 * cannot notice two texts in the wrong order, because all six are plain strings. A new text
 * therefore needs a slot here, a name in the destructuring below, a field in Headline and a column
 * in both enemyHeader and enemyCsv.
 */
type Row = [string, string, string, string, string, string];

/**
 * Turns the unlabelled entries into named fields purely by position, keeping their order and
 * number, so the link numbers follow the lists as typed. ['Merinda reveals a twelve-point plan',
 * …, 'Buy her plan', 'Plan B!', 'Outplanned!', 'Outvoted'] gets bribe 'Buy her plan' and rain
 * 'Plan B!'. It has to stay above enemyTexts: that object calls it while the module loads, and a
 * const used before its own line has run throws a ReferenceError.
 */
const rows = (list: Row[]): Headline[] =>
  list.map(([headline, body, bribe, rain, multi, skorn]) => ({
    headline,
    body,
    bribe,
    rain,
    multi,
    skorn,
  }));

/** Headlines per text file (the file's base name), six or more each. */
export const enemyTexts: Record<string, Headline[]> = {
  text_assassin: rows([
    [
      'Hooded figure seen near rally',
      'Witnesses describe a man in a black hood who "looked very sneaky".',
      'Hire him instead',
      'Ambushed!',
      'Gotcha!',
      'Ambushed',
    ],
    [
      'Ninja sighted at campaign stop',
      'Belvane aides say the ninja was "not on the guest list" and ate the canapes.',
      'Outbid his client',
      'Silent but rude',
      'Sneak attack!',
      'Ouch',
    ],
    [
      'Mystery stalker buys front seats',
      'The hooded man paid in exact change and refused a campaign hat.',
      'Buy his silence',
      'Watch your back!',
      'Hooded!',
      'Cornered',
    ],
    [
      'Shadowy man hides in ballot tent',
      'Officials found him behind box 12, holding a suspiciously long umbrella.',
      'Pay the exit fee',
      'From the shadows',
      'Surprise!',
      'Gotcha',
    ],
    [
      'Assassin fails, blames slippery stage',
      'The would-be attacker cited "excessive campaign confetti" as the cause.',
      'Offer a day job',
      'Confetti trap!',
      'Tripped up!',
      'Busted',
    ],
    [
      'Hooded man joins Belvane fan club',
      'He says it is "for research" and asks where the candidate sleeps.',
      'Renew his membership',
      'Not a fan!',
      'Too close!',
      'Caught',
    ],
  ]),
  text_pornstar: rows([
    [
      'Showgirl Velvet Marquise sues for boa',
      'She claims the candidate borrowed her feather boa in 1998 and never gave it back.',
      'Return the boa',
      'Feathers everywhere',
      'Boa blast!',
      'Scandal',
    ],
    [
      'Cabaret star writes tell-all memoir',
      'Chapter one is titled "He Cannot Dance". Chapter two is only sighing.',
      'Buy every copy',
      'Tell-all!',
      'Exposed!',
      'Drama',
    ],
    [
      'Showgirl demands campaign cameo',
      'Her agent says a rally without sequins "is just a long queue".',
      'Book the cabaret',
      'Sequin storm!',
      'Showtime!',
      'Encore',
    ],
    [
      'Feather boa found in campaign van',
      'Aides insist it belongs to "a very fluffy volunteer".',
      'Hush the feathers',
      'Fluff alert!',
      'Boa-gate!',
      'Scandal',
    ],
    [
      'Velvet Marquise to testify in sequins',
      'The court asked her to dress plainly. She arrived in gold.',
      'Settle out of court',
      'Dazzled!',
      'Spotlight!',
      'Exposed',
    ],
    [
      'Showgirl tours with rival band',
      'Her new single "You Owe Me A Boa" tops the local charts.',
      'Buy the rights',
      'Feather rain!',
      'Diva down!',
      'Curtain',
    ],
  ]),
  text_dorvalle: rows([
    [
      'Giant Dorvalle blocks the motorcade',
      'The towering tycoon sat on the road and demanded a bigger rally.',
      'Bribe the big guy',
      'Flattened!',
      'Too big!',
      'Crushed',
    ],
    [
      'Dorvalle buys the rally venue',
      'He renamed it "Dorvalle Dome" and charged Belvane for parking.',
      'Pay the parking',
      'Towered over!',
      'Big trouble!',
      'Squashed',
    ],
    [
      'Dorvalle claims he was taller first',
      'Rivals for the title of Biggest Ego meet for a tense staring match.',
      'Concede the height',
      'Overshadowed!',
      'Stomped!',
      'Dwarfed',
    ],
    [
      'Tycoon Dorvalle funds the opposition',
      'Sources say he wants "a candidate with better hair".',
      'Match his donation',
      'Outspent!',
      'Money wall!',
      'Outbid',
    ],
    [
      'Dorvalle sits on ballot box by mistake',
      'Officials needed a crane and forty volunteers to recover the votes.',
      'Rent the crane',
      'Sat on!',
      'Squished!',
      'Flattened',
    ],
    [
      'Dorvalle launches his own campaign',
      'His slogan: "Bigger Than Belvane". Posters are three storeys tall.',
      'Buy him out',
      'Giant steps!',
      'Rumble!',
      'Dwarfed',
    ],
  ]),
  text_judge: rows([
    [
      'Judge Grast fines Belvane for smiling',
      'The ruling calls the grin "an unlicensed campaign event".',
      'Tip the judge',
      'Order! Order!',
      'Guilty!',
      'Guilty',
    ],
    [
      'Court bans candidate from stairs',
      'Judge Hollin Grast says the ban will be lifted "for a small fee".',
      'Pay the small fee',
      'Gavel down!',
      'Objection!',
      'Sentenced',
    ],
    [
      'Judge rules the rally too loud',
      'Grast ordered all cheering to happen quietly, in writing.',
      'Grease the gavel',
      'Silence!',
      'Overruled!',
      'Denied',
    ],
    [
      'Grast hears case while asleep',
      'He woke up, shouted "guilty", and went back to sleep.',
      'Buy him coffee',
      'Case closed!',
      'Guilty!',
      'Guilty',
    ],
    [
      'Judge sells verdicts at half price',
      'A sign outside court reads "Justice: two for one, today only".',
      'Take the deal',
      'Sold out!',
      'Objection!',
      'Convicted',
    ],
    [
      'Robe of Judge Grast found full of coins',
      'He says the robe "has always jingled" and called it hereditary.',
      'Fill his pockets',
      'Jingle jingle!',
      'Bribed!',
      'Sentenced',
    ],
  ]),
  text_buffalo: rows([
    [
      'Horned protester storms the podium',
      'The man in the buffalo hat says he was "just looking for snacks".',
      'Buy him snacks',
      'Stampede!',
      'Horns up!',
      'Trampled',
    ],
    [
      'Buffalo hat guy starts a drum circle',
      'The rally turned into a six-hour drum solo with face paint.',
      'Pay for earplugs',
      'Boom boom!',
      'Horned!',
      'Stampede',
    ],
    [
      'Fur-clad fan wants a cabinet seat',
      'He promised to bring his own horns and a very loud voice.',
      'Offer a small desk',
      'Charge!',
      'Horns!',
      'Gored',
    ],
    [
      'Horned man chews through velvet rope',
      'Security says he "seemed very enthusiastic about the rope".',
      'Buy a new rope',
      'Herd alert!',
      'Stampede!',
      'Trampled',
    ],
    [
      'Buffalo guy paints the campaign bus',
      'The bus is now orange with horns. Nobody asked for horns.',
      'Repaint the bus',
      'Horns ahead!',
      'Rampage!',
      'Rammed',
    ],
    [
      'Protester in horns demands a recount',
      'He recounted his own fingers twice and got different answers.',
      'Buy a calculator',
      'Recount!',
      'Horned!',
      'Stampede',
    ],
  ]),
  text_tallowen: rows([
    [
      'Tallowen sitcom cast crashes debate',
      'The whole cast of the hit show demanded a laugh track for Belvane.',
      'Buy the laugh track',
      'Canned laughter!',
      'Cut! Cut!',
      'Cancelled',
    ],
    [
      'Tallowen stars mock candidate on air',
      "Tonight's episode features a wig that looks very familiar.",
      'Buy the network',
      'Ha ha ha!',
      'Roasted!',
      'Roasted',
    ],
    [
      'Cast of Tallowen sings protest song',
      'The song has twelve verses and rhymes "Belvane" with "bad plan".',
      'Pay the royalties',
      'Encore!',
      'Sing-along!',
      'Booed',
    ],
    [
      'Tallowen cast wins award for parody',
      'They thanked Belvane in the speech "for all the material".',
      'Bribe the jury',
      'Applause!',
      'Ovation!',
      'Parodied',
    ],
    [
      'Tallowen reunion held at Belvane rally',
      'Fans came for the cast and stayed for the free pretzels.',
      'Sponsor the reunion',
      'Fan mob!',
      'Spotlight!',
      'Upstaged',
    ],
    [
      'Sitcom writers hide in the audience',
      'They took notes on every word the candidate said. Every word.',
      'Buy their notebooks',
      'Laugh riot!',
      'Scripted!',
      'Upstaged',
    ],
  ]),
  text_mainstream_media: rows([
    [
      'Channel 9 films candidate eating soup',
      'The footage shows "an unusual number of spoons", experts say.',
      'Buy the tape',
      'Breaking news!',
      'On air!',
      'Exposed',
    ],
    [
      'Reporters ask a very rude question',
      'The question was "How are you?" The campaign called it an ambush.',
      'Buy the newsroom',
      'No comment!',
      'Live!',
      'Headline',
    ],
    [
      'Camera crew zooms in on hair',
      'Analysts spent four hours discussing one single curl.',
      'Pay for a blur',
      'Zoom zoom!',
      'Close-up!',
      'Exposed',
    ],
    [
      'Evening news fact-checks the weather',
      'Belvane said it was sunny. It was raining. The report is long.',
      'Sponsor the forecast',
      'Fact check!',
      'Breaking!',
      'Debunked',
    ],
    [
      'Press pool follows Belvane into bakery',
      'The candidate bought forty buns. Pundits call it "a bun crisis".',
      'Buy them buns',
      'Flash flash!',
      'Scoop!',
      'Scooped',
    ],
    [
      'Anchor reads Belvane posts aloud',
      'Viewers report it was the longest broadcast of the decade.',
      'Buy the ad slot',
      'Headline!',
      'On air!',
      'Cancelled',
    ],
  ]),
  text_merinda: rows([
    [
      'Merinda Sallow leads by four points',
      'The rival candidate says she won the debate "by staying awake".',
      'Fund her rival',
      'Outpolled!',
      'Debate lost!',
      'Outvoted',
    ],
    [
      'Merinda reveals a twelve-point plan',
      'Belvane responded with a one-point plan: "Me".',
      'Buy her plan',
      'Plan B!',
      'Outplanned!',
      'Outvoted',
    ],
    [
      'Merinda wins the pancake contest',
      'Her stack was taller. Belvane claims the syrup was rigged.',
      'Buy more syrup',
      'Flip flop!',
      'Flipped!',
      'Outflipped',
    ],
    [
      'Merinda picks up union endorsement',
      'The union of crossing guards praised her "very clear signals".',
      'Outbid the union',
      'Endorsed!',
      'Stop sign!',
      'Stopped',
    ],
    [
      'Merinda releases her tax papers',
      'All nine pages. Belvane says his would need a warehouse.',
      'Hide the warehouse',
      'Paper trail!',
      'Audited!',
      'Audited',
    ],
    [
      'Merinda fundraiser sells out in minutes',
      "Tickets came with a free pen. Belvane's came with a photo of himself.",
      'Buy every ticket',
      'Sold out!',
      'Outraised!',
      'Outvoted',
    ],
  ]),
  text_FBI: rows([
    [
      'Agents search the campaign snack room',
      'They seized two boxes of files and one suspicious muffin.',
      'Bribe the agent',
      'Freeze!',
      'Busted!',
      'Busted',
    ],
    [
      'Special Agent Korr opens new inquiry',
      'The inquiry concerns the "missing" golden ballot box.',
      'Lose the paperwork',
      'Hands up!',
      'Under arrest!',
      'Arrested',
    ],
    [
      'Federal agent wears shades indoors',
      'Agent Korr says he can see "everything" the campaign hides.',
      'Buy him a hat',
      'Badge out!',
      'Freeze!',
      'Caught',
    ],
    [
      'Bureau subpoenas the campaign parrot',
      'The parrot has repeated "delete it" forty times this week.',
      'Feed the parrot',
      'Subpoena!',
      'Wiretap!',
      'Indicted',
    ],
    [
      'Agents find documents in the bathtub',
      'The campaign says the tub "is a secure storage room".',
      'Drain the evidence',
      'Raid!',
      'Evidence!',
      'Raided',
    ],
    [
      'Agent Korr follows Belvane to golf',
      'He counted every stroke. The scorecard disagrees.',
      'Fix the scorecard',
      'Tailed!',
      'Busted!',
      'Busted',
    ],
  ]),
};

/** Header row of every enemy text file. */
export const enemyHeader = [
  'headline',
  'body',
  'source',
  'bribe',
  'rain',
  'multi',
  'skorn',
] as const;

/** The gazette folder of a text file ("text_FBI" becomes "fbi"). */
export function gazetteKind(textsFile: string): string {
  // The prefix has to go before underscores become hyphens, or "text-" would no longer match the
  // pattern and would stay in the folder name. "text_mainstream_media" becomes "mainstream_media"
  // and then "mainstream-media"; the g flag is what converts every underscore rather than just the
  // first. The prefix match is case-sensitive and tied to the start, so a name without it is only
  // lower-cased and hyphenated. Two names that differ only in letter case would end up sharing a
  // folder.
  return textsFile
    .replace(/^text_/, '')
    .toLowerCase()
    .replace(/_/g, '-');
}

/** Where the article page of headline n (1-based) of a text file lives on the site. */
export function gazetteLink(textsFile: string, n: number): string {
  // The path starts at the site root, so it does not depend on the page that holds the link.
  // gazetteLink('text_mainstream_media', 3) gives /gazette/mainstream-media/3.html. The number is
  // used as given, with no check against the list's length, so callers must add 1 to an array
  // index as enemyCsv does. The nine kinds above hold six headlines each, which makes 54 links,
  // the same number of gazette pages that texts.test.ts expects; a new headline needs a page and a
  // new count there.
  return `/gazette/${gazetteKind(textsFile)}/${n}.html`;
}
