/*
 * Supplies the demo surveys and the answers already given to them. seedSurveys turns day offsets
 * from the given moment into formatted dates, so the set keeps the same relative age whenever it
 * is built; seedSurveyResponses takes no moment because its rows carry no date. The two lists are
 * tied by ids alone: a response names a survey, one of that survey's pupils and ids of its
 * questions. Nothing here checks those links, so a changed id has to change in both lists.
 */
import type { SurveyAnswerValue, SurveyFile, SurveyQuestion } from '../../src/core/api/models/surveys';
import { formatDateTime } from './clock';

/**
 * One survey as stored. In the seeded rows each id in required is also the id of one of the row's
 * own questions, and an empty list leaves nothing compulsory.
 */
export interface SurveyRow {
  id: number;
  /**
   * The seeded surveys belong to school 1, except survey 14, which belongs to school 3 and
   * concerns pupil 702.
   */
  school_id: number;
  title: string;
  /**
   * Written by hand beside the dates, not worked out from them, so a row whose offsets change may
   * need another status. Survey 10 opens in 6 days and is Upcoming; survey 8 closed 30 days ago
   * and is Closed.
   */
  status: 'Open' | 'Upcoming' | 'Closed';
  opens: string;
  closes: string;
  /**
   * HTML markup, not plain text: seeded values hold paragraphs, a list and a link, so special
   * characters in new text need escaping.
   */
  description: string;
  files: SurveyFile[];
  /**
   * Seeded radio and checkbox questions list their choices in answers; text, textfield and
   * signature questions leave that list empty. A survey may have no questions at all, as survey 6
   * does.
   */
  questions: SurveyQuestion[];
  /** Questions that must be answered. */
  required: number[];
  /** The pupils the survey is about. */
  pupils: number[];
}

/** A family's answers for one pupil, by question id. */
export interface SurveyResponseRow {
  survey_id: number;
  pupil_id: number;
  guardian_id: number;
  /**
   * The shape follows the question's type: a radio or textfield holds one string, a checkbox an
   * array, a signature an image data URL. Numeric keys in the literals become strings, so 71 is
   * stored as '71'.
   */
  answers: Record<string, SurveyAnswerValue>;
}

/** A signature a parent drew earlier, as the pad exported it. */
export const STORED_SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAPAAAABGCAAAAADXrUYmAAABeUlEQVR42u3aSxbCIAwF0LcS9r/LOnCgh/JJQgKUvswcqL2FYJKK62UBggkmmGCCCSaYYIIJJphgggkm2BTpGy8Bp794AThlcTr4j/kUMoa9Of9g8N33ADHGvP17cA64QtudDGfv9mJ4e3cXw927uRj+Xqt4zk1CgFcvnlitxYBV4pRmFqgI8SrEqRhbgWUXJLvuAjCYjCCvfONXyrUociC4t8gNV6AYcd62uLOMYWQEehtiwa4NEuP2LY7e2kLJkjRmkYPBpcuWn0kRYqhrRuMYKGW/uh7HnkcOd7sC62TEVlj4b2so+76BYZCtjBoqywvvha6zHxsIGZsoXQZ0thPEt3Rdl6urUtXgykqu7OqFP9rFPZS/hnDvrp1itNNBdTpAlq3LpzZVkfYshChrdphSlVyGkx+Cc2KXRyjCY8nWPPw+aaeHZA7DEQTUChPNru3hw550u/TDp2kv/qmFYIIJnltimOJ14MQVZg4TTDDBBBNMMMEE+8cHcrbdE9LNmn4AAAAASUVORK5CYII=';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Every call builds new rows, so editing one set leaves the next untouched. Only the opening and
 * closing dates depend on now.
 */
export function seedSurveys(now: number): SurveyRow[] {
  // Negative offsets lie in the past. With now at noon on 10 March, when(-2) formats noon on 8
  // March and when(12) noon on 22 March. The step is a fixed 24 hours, not a calendar day.
  const when = (days: number) => formatDateTime(new Date(now + days * DAY));
  return [
    {
      id: 9,
      school_id: 1,
      title: 'School dinners: the new spring menu',
      status: 'Open',
      opens: when(-2),
      closes: when(12),
      description:
        '<p>Our caterers have a <strong>new spring menu</strong>. Please tell us what your child thinks of it; it takes two minutes and helps us plan next term.</p>',
      files: [{ file: '/demo-files/surveys/spring-menu.pdf', title: 'Spring menu.pdf' }],
      questions: [
        { id: 91, type: 'radio', title: 'How often does your child have a school dinner?', answers: ['Every day', 'Most days', 'Now and then', 'Never'] },
        { id: 92, type: 'checkbox', title: 'Which dishes does your child enjoy?', answers: ['Fish fingers', 'Vegetable lasagne', 'Roast dinner', 'Jacket potatoes', 'Curry'] },
        { id: 93, type: 'text', title: 'Is there a dish you would like to see on the menu?', answers: [] },
        { id: 94, type: 'textfield', title: 'Anything else you would like to tell the kitchen?', answers: [] },
      ],
      required: [91],
      pupils: [501, 502, 503],
    },
    {
      id: 12,
      school_id: 1,
      title: 'Kingswood residential: consent and medical form',
      status: 'Open',
      opens: when(-5),
      closes: when(4),
      description:
        '<p>Please complete this form for the Year 6 residential trip to Kingswood. Read the <a href="https://www.kingswood.example/kit-list" target="_blank">kit list</a> and the attached itinerary first.</p><ul><li>Medicines go to Mrs Clarke in a named bag.</li><li>Phones stay at home.</li></ul>',
      files: [
        { file: '/demo-files/surveys/kingswood-consent-letter.pdf', title: 'Consent letter.pdf' },
        { file: '/demo-files/itinerary.png', title: 'Itinerary.png' },
      ],
      questions: [
        { id: 121, type: 'text', title: 'Emergency contact name and phone number', answers: [] },
        { id: 122, type: 'textfield', title: 'Allergies, medicines or medical needs', answers: [] },
        { id: 123, type: 'radio', title: 'Can your child swim 25 metres?', answers: ['Yes', 'No', 'Not sure'] },
        { id: 124, type: 'checkbox', title: 'Activities your child may take part in', answers: ['Climbing wall', 'Canoeing', 'High ropes', 'Night walk'] },
        { id: 125, type: 'signature', title: 'Parent or carer signature', answers: [] },
      ],
      required: [121, 123, 125],
      pupils: [501],
    },
    {
      id: 11,
      school_id: 1,
      title: 'After-school clubs: what would you like next term?',
      status: 'Open',
      opens: when(-10),
      closes: '',
      description: '<p>Tell us which clubs to run.</p>',
      files: [],
      questions: [
        { id: 111, type: 'checkbox', title: 'Clubs your child would join', answers: ['Coding', 'Chess', 'Football', 'Choir', 'Drama'] },
        { id: 112, type: 'radio', title: 'Which day suits you best?', answers: ['Monday', 'Wednesday', 'Thursday'] },
      ],
      required: [],
      pupils: [502, 503],
    },
    {
      id: 10,
      school_id: 1,
      title: 'Sports day helpers',
      status: 'Upcoming',
      opens: when(6),
      closes: when(20),
      description: '',
      files: [],
      questions: [{ id: 101, type: 'radio', title: 'Can you help on the day?', answers: ['Morning', 'Afternoon', 'All day', 'Not this time'] }],
      required: [101],
      pupils: [501, 503],
    },
    {
      id: 8,
      school_id: 1,
      title: 'Autumn term parent feedback',
      status: 'Closed',
      opens: when(-60),
      closes: when(-30),
      description: '<p>Thank you to everyone who took part.</p>',
      files: [],
      questions: [{ id: 81, type: 'textfield', title: 'What went well this term?', answers: [] }],
      required: [],
      pupils: [501, 502],
    },
    {
      id: 7,
      school_id: 1,
      title: 'Photo and video consent 2026/27',
      status: 'Open',
      opens: when(-90),
      closes: '',
      description: '<p>We ask every year.</p>',
      files: [],
      questions: [
        { id: 71, type: 'radio', title: 'May photographs of your child appear on the school website?', answers: ['Yes', 'No'] },
        { id: 72, type: 'signature', title: 'Signature', answers: [] },
      ],
      required: [71, 72],
      pupils: [501, 502, 503],
    },
    {
      id: 6,
      school_id: 1,
      title: 'Library book return reminder',
      status: 'Open',
      opens: when(-3),
      closes: when(3),
      description: '<p>No questions: this one is just for your information.</p>',
      files: [],
      questions: [],
      required: [],
      pupils: [503],
    },
    {
      id: 14,
      school_id: 3,
      title: 'Photo consent',
      status: 'Open',
      opens: when(-3),
      closes: when(11),
      description: '<p>Please tell us whether photographs of your child may appear on the school website.</p>',
      files: [],
      questions: [
        { id: 141, type: 'radio', title: 'May we publish photographs of your child?', answers: ['Yes', 'No'] },
        { id: 142, type: 'signature', title: 'Signature', answers: [] },
      ],
      required: [141, 142],
      pupils: [702],
    },
  ];
}

/**
 * Surveys 7, 8 and 11 are each answered for some of their pupils and not for others: survey 7 has
 * answers for 501 and 502 but none for 503. A new choice answer should repeat the text of an
 * offered choice exactly, as 'Wednesday' does for question 112.
 */
export function seedSurveyResponses(): SurveyResponseRow[] {
  return [
    { survey_id: 7, pupil_id: 501, guardian_id: 101, answers: { 71: 'Yes', 72: STORED_SIGNATURE } },
    { survey_id: 7, pupil_id: 502, guardian_id: 101, answers: { 71: 'No', 72: STORED_SIGNATURE } },
    { survey_id: 8, pupil_id: 501, guardian_id: 101, answers: { 81: 'The reading challenge, and the harvest festival.' } },
    { survey_id: 11, pupil_id: 502, guardian_id: 101, answers: { 111: ['Choir', 'Coding'], 112: 'Wednesday' } },
  ];
}
