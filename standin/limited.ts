// Time-limited free, the one rule every road reads: during the running slot the items on its list
// are free to take; before and after it their own price holds.
import { catalogueTables, type LimitedSlot } from './seed/catalogue'
import type { Catalogue, Course } from './seed/types'

export const slots = (db: Catalogue): LimitedSlot[] => catalogueTables(db).limited_slots ?? []

/** The index of the slot under way; -1 when none is. */
export const runningSlot = (db: Catalogue): number => slots(db).findIndex((s) => s.phase === 'running')

/** Whether the item is free right now because the running slot offers it. */
export function freeNow(db: Catalogue, course: Pick<Course, 'id' | 'price'>): boolean {
  const slot = slots(db)[runningSlot(db)]
  return !!slot && slot.course_ids.includes(course.id) && Number(course.price) > 0
}

/** The price the learner pays now, and the list price to show struck through while it is waived. */
export function priceNow(db: Catalogue, course: Pick<Course, 'id' | 'price' | 'original_price'>) {
  if (freeNow(db, course)) return { price: '0.00', original_price: course.price, is_free_limited: 1 }
  return { price: course.price, original_price: course.original_price, is_free_limited: 0 }
}

/** A slot's list shows "0.00" only while that slot runs. */
export const slotPrice = (db: Catalogue, index: number, course: Course): string =>
  slots(db)[index]?.phase === 'running' ? '0.00' : course.price

/** 2: the slot is over; 1: booked by the member; 0: bookable. */
export function slotState(db: Catalogue, memberId: number | undefined, index: number): 0 | 1 | 2 {
  const slot = slots(db)[index]
  if (!slot || slot.phase === 'over') return 2
  return memberId !== undefined && catalogueTables(db).limited_bookings.includes(`${memberId}:${slot.id}`) ? 1 : 0
}
