/**
 * Release versions are dot-separated numbers, so they are compared segment by segment as numbers:
 * 1.0.10 comes after 1.0.9. A missing or empty segment counts as 0, and a segment that is not a
 * number compares as text after every number.
 */
export function compareVersions(left: string, right: string): number {
  const leftSegments = left.split(".");
  const rightSegments = right.split(".");
  const length = Math.max(leftSegments.length, rightSegments.length);
  for (let index = 0; index < length; index += 1) {
    const order = compareSegments(leftSegments[index] ?? "", rightSegments[index] ?? "");
    if (order !== 0) return order;
  }
  return 0;
}

/** Whether the server's `version` names a later release than ours; anything but text never does. */
export function isNewerVersion(candidate: unknown, current: string): candidate is string {
  return typeof candidate === "string" && compareVersions(candidate, current) > 0;
}

const digits = /^\d+$/;

function compareSegments(left: string, right: string): number {
  const leftSegment = left.trim() || "0";
  const rightSegment = right.trim() || "0";
  const leftIsNumber = digits.test(leftSegment);
  const rightIsNumber = digits.test(rightSegment);
  if (leftIsNumber && rightIsNumber) return compareDigits(leftSegment, rightSegment);
  if (leftIsNumber) return -1;
  if (rightIsNumber) return 1;
  return compareText(leftSegment, rightSegment);
}

/** Compares digit strings of any length without going through floating point. */
function compareDigits(left: string, right: string): number {
  const leftValue = left.replace(/^0+(?=\d)/, "");
  const rightValue = right.replace(/^0+(?=\d)/, "");
  return leftValue.length - rightValue.length || compareText(leftValue, rightValue);
}

function compareText(left: string, right: string): number {
  if (left === right) return 0;
  return left < right ? -1 : 1;
}
