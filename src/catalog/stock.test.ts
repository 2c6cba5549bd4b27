import { describe, expect, it } from "vitest";
import type { StockMovement } from "../core";
import { netMovements, stockColumns, stockQuantity } from "./stock";

describe("stock quantity", () => {
  it.each([
    ["10 x 36", 360],
    ["10*36 buc", 360],
    ["12 buc", 12],
    ["7,6", 8],
    ["7.4", 7],
    ["Stoc: 5 cutii", 5],
    ["0 x 36", null],
    ["0", null],
    ["", null],
    ["la cerere", null],
    ["1.5 x 2", 2],
  ])("%s gives %s", (text, quantity) => {
    expect(stockQuantity(text)).toBe(quantity);
  });
});

describe("stock columns", () => {
  const movement = (cod: string, bucati: number): StockMovement => ({
    id: `${cod}${bucati}`,
    cod,
    showId: "s",
    showName: "Show",
    la: 0,
    bucati,
    nota: "",
  });
  const net = netMovements([movement("FW-1", -3), movement(" FW-1 ", 1), movement("FW-2", 5)]);
  const demand = new Map([["FW-1", 3]]);

  it("holds the stock text plus the ledger, and remains what the show does not use", () => {
    expect(stockColumns(" FW-1", "10", demand, net)).toEqual({ used: 3, held: 8, remaining: 5 });
  });

  it("goes below zero when the show needs more than is held", () => {
    expect(stockColumns("FW-1", "2", demand, new Map())).toEqual({ used: 3, held: 2, remaining: -1 });
  });

  it("has no held or remaining figure without a stock quantity, but still shows the use", () => {
    expect(stockColumns("FW-1", "", demand, net)).toEqual({ used: 3, held: null, remaining: null });
  });
});
