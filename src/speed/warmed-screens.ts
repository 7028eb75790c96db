// The one list of the screens warmed up ahead. The build lists each one's files in the page (so that the
// warm-up fetches them at low priority, a few at a time), the start guide warms the first, the home the
// others: a screen added here is warmed and listed, a screen taken out is neither.

/** What the start guide warms while it shows: every launch goes on to the home. */
export const FROM_GUIDE = ['pages/index/index']

/**
 * What the start guide fetches after the home, not run until opened (running it would be a long task
 * under the guide): the categories tab, the screen most often opened from the home, whose files are most
 * of all the shared code every other screen needs too. A tap on any of them then waits only for its own
 * few files and its calls, not for the line the home's pictures hold.
 */
export const FETCHED_FROM_GUIDE = ['pages/category/category']

/**
 * What the home warms once its pictures in view have come: the screen a learner on the home most often
 * opens next after the categories (a course). Any more would hold the line for seconds on a phone, and a
 * tap on another screen would wait for them.
 */
export const FROM_HOME = ['pages/index/courseDetail']

export const WARMED_UP = [...FROM_GUIDE, ...FETCHED_FROM_GUIDE, ...FROM_HOME]
