/** Reasons a feed document is refused; each is reported after the path of the offending value. */
export const decodeMessages = {
  expectedObject: 'expected an object',
  expectedArray: 'expected an array',
  expectedString: 'expected a string',
  expectedInteger: 'expected an integer',
} as const;
