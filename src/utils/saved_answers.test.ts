// The saved answers against the real store: bounds, the order answers go in, damaged
// entries, signing out, and a store that is full.
import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';

import { captureDebugLog } from './debug_log';
import { AppSession } from './globals';
import { HiveUtils } from './hive_utils';
import { SavedAnswers, savedAnswerLimits, utf8Bytes } from './saved_answers';
import { signOut } from './sign_out';
import { Hive } from './store/box';

/**
 * A copy taken before any test runs: tests change the shared limits object in place, and afterEach
 * writes these numbers back into it.
 */
const limits = { ...savedAnswerLimits };

beforeEach(async () => {
  // Changes still queued by the last test must finish first, or they could write into the store
  // after it is cleared. The boxes are opened last so that they read the empty store.
  await SavedAnswers.settled();
  await AsyncStorage.clear();
  Hive.closeAll();
  await HiveUtils.initBoxes();
});
afterEach(() => {
  Object.assign(savedAnswerLimits, limits);
});

/**
 * The size sets the length of the filler, one byte a character, so a test can choose roughly how
 * large the stored entry becomes.
 */
const answer = (label: string, size = 0) => ({ data: [{ id: 1, en_name: label, filler: 'x'.repeat(size) }] });
const requests = async () => (await SavedAnswers.list()).map((entry) => entry.request);
const storedKeys = async () => [...(await AsyncStorage.getAllKeys())].sort();

/** A new start of the app: the list is read again from the store. */
function restart() {
  // Closing the boxes also resets SavedAnswers through its whenClosed callback. What is in
  // AsyncStorage stays, so the next use loads the list from there.
  Hive.closeAll();
}

describe('bounds', () => {
  it('keeps the newest 50 answers: the 51st pushes out the first', async () => {
    // The loop number is passed as the time of saving, which keeps the order independent of the
    // clock.
    for (let i = 1; i <= 51; i++) await SavedAnswers.keep(`sliders?n=${i}`, answer(`s${i}`), null, i);
    const kept = await requests();
    expect(kept).toHaveLength(50);
    expect(kept[0]).toBe('sliders?n=2');
    expect(kept.at(-1)).toBe('sliders?n=51');
    expect(await SavedAnswers.find('sliders?n=1')).toBeNull();
    // find already answers null for a request that is not listed, so the stored entry is checked
    // separately to show that its space is freed too.
    expect(await AsyncStorage.getItem('saved-answer:sliders?n=1')).toBeNull();
  });

  // Answers of about 1.2 MB: five do not fit in 5 MB, so the oldest goes as the fifth comes.
  it.each([
    ['4 answers of 1.2 MB fit', 4, ['a1', 'a2', 'a3', 'a4']],
    ['a fifth pushes out the first', 5, ['a2', 'a3', 'a4', 'a5']],
    ['a sixth pushes out the second', 6, ['a3', 'a4', 'a5', 'a6']],
  ])('keeps at most 5 MB: %s', async (_name, count, expected) => {
    // Four entries come to about 4.8 million bytes, under the bound of 5,242,880; a fifth makes
    // about 6 million, so one is dropped for each answer from then on.
    for (let i = 1; i <= count; i++) await SavedAnswers.keep(`a${i}`, answer(`a${i}`, 1_200_000), null, i);
    expect(await requests()).toEqual(expected);
  });

  it('whichever bound is smaller holds', async () => {
    savedAnswerLimits.count = 3;
    for (let i = 1; i <= 4; i++) await SavedAnswers.keep(`a${i}`, answer(`a${i}`, 10), null, i);
    expect(await requests()).toEqual(['a2', 'a3', 'a4']);
    savedAnswerLimits.count = 50;
    // The count is back at 50 so that the bytes decide. An answer here is 1,046 bytes and the
    // bound 2,492: the extra 400 cover the fields stored around two answers, while a third answer
    // does not fit.
    savedAnswerLimits.bytes = 2 * utf8Bytes(JSON.stringify(answer('a5', 1000))) + 400;
    for (let i = 5; i <= 7; i++) await SavedAnswers.keep(`a${i}`, answer(`a${i}`, 1000), null, i);
    expect(await requests()).toEqual(['a6', 'a7']);
  });

  it('does not keep an answer larger than the whole bound; the earlier one for it stays', async () => {
    await SavedAnswers.keep('all_companies', answer('small'), null, 1);
    const log = captureDebugLog();
    // 6 MB is over the bound of 5 MB on its own. keep returns before it touches the list, so no
    // other answer is pushed out for it and the earlier one is still found with time 1.
    await SavedAnswers.keep('all_companies', answer('huge', 6 * 1024 * 1024), null, 2);
    log.stop();
    expect(log.lines).toEqual(['saved answers: the answer to all_companies is too large to keep']);
    expect(await SavedAnswers.find('all_companies')).toEqual({ answer: answer('small'), savedAt: 1 });
  });

  it('counts the bytes of the text as UTF-8', () => {
    // The four Arabic letters take 2 bytes each, the sun 3, and the emoji 4 for its two UTF-16
    // code units together.
    expect([utf8Bytes('abc'), utf8Bytes('عربي'), utf8Bytes('☀'), utf8Bytes('😀')]).toEqual([3, 8, 3, 4]);
  });
});

describe('eviction order', () => {
  // Each step keeps one answer at the next moment; the bound is three answers.
  it.each([
    ['in the order kept', ['a', 'b', 'c', 'd'], ['b', 'c', 'd']],
    ['an answer kept again is the newest', ['a', 'b', 'c', 'a', 'd'], ['c', 'a', 'd']],
    ['the same request twice is one answer', ['a', 'a', 'a', 'b'], ['a', 'b']],
  ])('%s', async (_name, steps, expected) => {
    savedAnswerLimits.count = 3;
    let now = 0;
    // Keeping a request again removes its old place and adds it at the end: a, b, c, a leaves b,
    // c, a, and then d pushes out b.
    for (const request of steps) await SavedAnswers.keep(request, answer(request), null, ++now);
    expect(await requests()).toEqual(expected);
  });

  it('the order survives a restart, and the newest answer is the one found', async () => {
    await SavedAnswers.keep('a', answer('first'), null, 1);
    await SavedAnswers.keep('b', answer('b'), null, 2);
    await SavedAnswers.keep('a', answer('second'), null, 3);
    restart();
    // Loading sorts the list by time of saving, so b with 2 comes before a with 3, although a was
    // the first one kept.
    expect(await requests()).toEqual(['b', 'a']);
    expect(await SavedAnswers.find('a')).toEqual({ answer: answer('second'), savedAt: 3 });
  });
});

describe('damaged entries', () => {
  // Builds an entry that would be accepted for its request; each case then spoils one field
  // through the overrides, so the reason logged belongs to that field.
  const entry = (request: string, over: Record<string, unknown> = {}) =>
    JSON.stringify({
      format: 1,
      app: Constants.expoConfig?.version ?? '',
      request,
      owner: null,
      savedAt: 5,
      answer: answer('kept'),
      ...over,
    });

  // What is written where the entry of "sliders" lives, and the line that says why it is ignored.
  it.each([
    ['not JSON', '{"format": 1, "answer": {', 'is damaged'],
    ['not an object', '[1, 2]', 'is damaged'],
    ['an answer that is a list', entry('sliders', { answer: [1] }), 'is damaged'],
    ['no time', entry('sliders', { savedAt: 'noon' }), 'is damaged'],
    ['the answer to another request', entry('get_offers'), 'is damaged'],
    ['another format', entry('sliders', { format: 0 }), 'comes from another version of the app'],
    ['an older app', entry('sliders', { app: '0.9.0' }), 'comes from another version of the app'],
  ])('%s: ignored after one debug line, and dropped', async (_name, stored, why) => {
    // The request has to be listed first, because find returns null without reading the store for
    // one that is not. The damaged text is then written over the good entry behind the list's
    // back.
    await SavedAnswers.keep('sliders', answer('good'), null, 1);
    await AsyncStorage.setItem('saved-answer:sliders', stored);
    const log = captureDebugLog();
    expect(await SavedAnswers.find('sliders')).toBeNull();
    log.stop();
    expect(log.lines).toEqual([`saved answers: the answer to sliders ${why}, ignored`]);
    expect(await requests()).toEqual([]);
    expect(await SavedAnswers.find('sliders')).toBeNull();
  });

  it('an entry listed but gone is ignored after one line', async () => {
    await SavedAnswers.keep('sliders', answer('good'), null, 1);
    await AsyncStorage.removeItem('saved-answer:sliders');
    const log = captureDebugLog();
    // The missing entry reads as null while its request is still listed, and null is not an
    // object, so it is reported as damaged.
    expect(await SavedAnswers.find('sliders')).toBeNull();
    log.stop();
    expect(log.lines).toEqual(['saved answers: the answer to sliders is damaged, ignored']);
  });

  it.each([
    ['not JSON', 'not json', 'saved answers: the list is unreadable, ignored'],
    [
      'another format',
      JSON.stringify({ format: 7, kept: [] }),
      'saved answers: the list is damaged or of another version, ignored',
    ],
    [
      'an entry of the wrong kind',
      JSON.stringify({ format: 1, kept: [{ request: 3 }] }),
      'saved answers: the list is damaged or of another version, ignored',
    ],
  ])('a list that is %s: nothing is offered, the entries go, the boxes stay', async (_name, list, line) => {
    await HiveUtils.changeCountry('1', 'Iraq', '');
    await SavedAnswers.keep('sliders', answer('good'), null, 1);
    await AsyncStorage.setItem('saved-answers', list);
    // Without the restart the list in memory would go on being used and the text just written
    // would not be read.
    restart();
    await HiveUtils.initBoxes();
    // The list is loaded at first use and not when the boxes open, so its debug line falls inside
    // this capture.
    const log = captureDebugLog();
    expect(await SavedAnswers.find('sliders')).toBeNull();
    log.stop();
    expect(log.lines).toHaveLength(1);
    // Only the start is compared, since the line for text that is not JSON ends with the parser's
    // own error.
    expect(log.lines[0].startsWith(line)).toBe(true);
    // An ignored list counts as empty, so the good entry is no longer listed and loading removes
    // it as a stray.
    expect(await storedKeys()).not.toContain('saved-answer:sliders');
    expect(HiveUtils.getCountryId()).toBe('1');
    await SavedAnswers.keep('sliders', answer('again'), null, 2);
    expect(await SavedAnswers.find('sliders')).toEqual({ answer: answer('again'), savedAt: 2 });
  });

  it('an answer written but never listed (an interrupted write) is tidied away at the next start', async () => {
    await SavedAnswers.keep('sliders', answer('good'), null, 1);
    // Written straight into the store, as if the app had stopped between writing the entry and
    // writing the list.
    await AsyncStorage.setItem('saved-answer:get_offers', entry('get_offers'));
    restart();
    // Asking for the list is what loads it, and loading does the tidying, so this has to come
    // before the keys are read.
    expect(await requests()).toEqual(['sliders']);
    const saved = (await storedKeys()).filter((key) => key.startsWith('saved'));
    expect(saved).toEqual(['saved-answer:sliders', 'saved-answers']);
  });
});

describe('signing out', () => {
  // Two answers belong to user 15 and two have no owner. Both kinds include notifications, which
  // shows that the owner field decides what goes, not the kind of request.
  async function keepBoth() {
    await HiveUtils.setUserData({ id: '15', full_name: 'Sara', phone: '+964750' });
    await HiveUtils.setJWT('tok');
    HiveUtils.setIsLogged();
    AppSession.setLoggedIn(true);
    await HiveUtils.changeCountry('1', 'Iraq', '');
    HiveUtils.storeLanguage('ar');
    await SavedAnswers.keep('sliders?country_id=1', answer('slide'), null, 1);
    await SavedAnswers.keep('user 15:calculation/get_mine', answer('order'), '15', 2);
    await SavedAnswers.keep('user 15:notifications', answer('mine'), '15', 3);
    await SavedAnswers.keep('notifications', answer('everyone'), null, 4);
  }

  it('drops the answers that belong to the user; the catalogue, language and country stay', async () => {
    await keepBoth();
    await signOut();
    expect(await requests()).toEqual(['sliders?country_id=1', 'notifications']);
    expect(await SavedAnswers.find('user 15:calculation/get_mine')).toBeNull();
    const keys = await storedKeys();
    expect(keys.filter((key) => key.startsWith('saved-answer:'))).toEqual([
      'saved-answer:notifications',
      'saved-answer:sliders?country_id=1',
    ]);
    // The user id is gone from its box, and getUserId gives the text "null" for an absent value
    // instead of undefined.
    expect([HiveUtils.getLanguage(), HiveUtils.getCountryId(), HiveUtils.getUserId()]).toEqual([
      'ar',
      '1',
      'null',
    ]);
    // The shortened list must have been written to the store as well, or the user's answers would
    // be listed again after a restart.
    restart();
    expect(await requests()).toEqual(['sliders?country_id=1', 'notifications']);
  });
});

describe('a full store', () => {
  // The store's jest stand-in is itself a mock: its own implementation comes back after each test.
  const setItem = jest.mocked(AsyncStorage.setItem);
  // Taken while the tests are being set up, before quota replaces the implementation, so that
  // quota can pass accepted writes on to it and afterEach can put it back.
  const ownSetItem = setItem.getMockImplementation()!;
  afterEach(() => setItem.mockImplementation(ownSetItem));

  /** The store refuses a write that would take it past `limit` characters. */
  function quota(limit: number) {
    setItem.mockImplementation(async (key: string, value: string) => {
      const keys = await AsyncStorage.getAllKeys();
      // The old value under the same key is left out of the sum, because the write replaces it.
      const held = await AsyncStorage.multiGet(keys.filter((k) => k !== key));
      const used = held.reduce((sum, [k, v]) => sum + k.length + (v?.length ?? 0), 0);
      if (used + key.length + value.length > limit) throw new Error('QuotaExceededError');
      return ownSetItem(key, value);
    });
  }

  it('drops the oldest saved answers to make room, never a box', async () => {
    await HiveUtils.setUserData({ id: '15', full_name: 'Sara', phone: '+964750' });
    await HiveUtils.setJWT('tok');
    await HiveUtils.changeCountry('1', 'Iraq', '');
    HiveUtils.storeLanguage('kr');
    // Set after the boxes are written. An entry with its key takes about 10,140 characters, so
    // three fit in 40,000 and a fourth does not: a4 pushes out a1, and a5 pushes out a2.
    quota(40_000);
    for (let i = 1; i <= 5; i++) await SavedAnswers.keep(`a${i}`, answer(`a${i}`, 10_000), null, i);
    expect(await requests()).toEqual(['a3', 'a4', 'a5']);
    expect([HiveUtils.getLanguage(), HiveUtils.getCountryId(), HiveUtils.getJWT()]).toEqual([
      'kr',
      '1',
      'tok',
    ]);
    const keys = await storedKeys();
    expect(keys).toEqual(expect.arrayContaining(['box:language', 'box:userDetailsBox']));
  });

  it('a box that cannot be written makes the saved answers give way', async () => {
    for (let i = 1; i <= 3; i++) await SavedAnswers.keep(`a${i}`, answer(`a${i}`, 10_000), null, i);
    // The three answers already hold about 30,400 characters, so the box's 5,000 do not fit.
    // Without a1 the total is still over 25,000; without a2 as well it is about 15,000, which
    // leaves a3.
    quota(25_000);
    await HiveUtils.setUserData({ id: '15', full_name: 'x'.repeat(5_000), phone: '+964750' });
    expect(await requests()).toEqual(['a3']);
    // Reading the id after a restart shows that the box reached the store and was not merely held
    // in memory.
    restart();
    await HiveUtils.initBoxes();
    expect(HiveUtils.getUserId()).toBe('15');
  });

  it('with nothing left to give way the answer is not kept, and nothing fails', async () => {
    // The entry alone is over 10,000 characters and no other answer can be dropped for it, so the
    // write gives up and keep takes the request off the list again.
    quota(5_000);
    const log = captureDebugLog();
    await SavedAnswers.keep('a1', answer('a1', 10_000), null, 1);
    log.stop();
    expect(await requests()).toEqual([]);
    // The refused write logs a line of its own before this one, so the test looks for the line
    // among the others.
    expect(log.lines).toContain('saved answers: no room for the answer to a1');
  });
});
