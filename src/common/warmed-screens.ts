// The one list of the screens warmed up ahead. The build lists each one's files in the page (so that the
// warm-up fetches them at low priority, a few at a time), the start guide warms the first, the home the
// others: a screen added here is warmed and listed, a screen taken out is neither.

/** What the start guide warms while it shows: every launch goes on to the home. */
export const FROM_GUIDE = ['pages/index/index']

/**
 * What the home warms once its pictures in view have come: the one or two screens a learner on the home
 * most often opens next (the categories tab, a course). Any more would hold the line for seconds on a
 * phone, and a tap on another screen would wait for them.
 */
export const FROM_HOME = ['pages/category/category', 'pages/index/courseDetail']

export const WARMED_UP = [...FROM_GUIDE, ...FROM_HOME]
