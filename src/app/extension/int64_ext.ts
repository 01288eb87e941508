// Integers for the 64-bit fields of the socket's message builders.

export const Int64Ext = {
  /** The same value as a 64-bit integer of the Protocol Buffers runtime. */
  toInt64(value: number): bigint {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${value} is not an exact integer`);
    return BigInt(value);
  },
};
