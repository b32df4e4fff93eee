/** Shapes shared by the records of every area. */

/** An opaque backend id, compared by value. */
export type Id = string | number
/** A flag as the backend sends it: 0/1 or false/true, tested by truth. */
export type Flag = boolean | number

