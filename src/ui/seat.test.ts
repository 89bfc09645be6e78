import { describe, expect, it } from "vitest";
import { Seat } from "./seat";

describe("Seat", () => {
  it("holds the last holder taken and is emptied only by that holder's release", () => {
    const seat = new Seat<{ name: string }>();
    expect(seat.current).toBeNull();
    const first = { name: "first" };
    const second = { name: "second" };
    const releaseFirst = seat.take(first);
    const releaseSecond = seat.take(second);
    // A view that goes after its successor came up leaves the successor seated.
    releaseFirst();
    expect(seat.current).toBe(second);
    releaseSecond();
    expect(seat.current).toBeNull();
  });
});
