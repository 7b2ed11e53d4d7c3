// Bundled from exact-sql.ts by scripts/exact-sql-module.ts for the read thread: do not edit.

// protocol/decimal.ts
var TEN = 10n;
var pow10 = (n) => TEN ** BigInt(n);
var PLAIN = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;
var ZERO = { v: 0n, s: 0 };
function dec(x) {
  if (typeof x === "bigint") return { v: x, s: 0 };
  if (isDec(x)) return x;
  if (typeof x === "number") {
    if (!Number.isFinite(x)) return null;
  } else if (typeof x !== "string") return null;
  const m = PLAIN.exec(String(x).trim());
  if (!m || m[2] === "" && (m[3] ?? "") === "") return null;
  const [, sign, whole, frac = "", exp = "0"] = m;
  let s = frac.length - Number(exp);
  let digits = BigInt((whole || "0") + frac);
  if (s < 0) {
    digits *= pow10(-s);
    s = 0;
  }
  if (s > 40) return null;
  return { v: sign === "-" ? -digits : digits, s };
}
var decOr0 = (x) => dec(x) ?? ZERO;
function divRound(n, d) {
  if (d === 0n) throw new RangeError("division by zero");
  const negative = n < 0n !== d < 0n;
  const an = n < 0n ? -n : n;
  const ad = d < 0n ? -d : d;
  const q = (an * 2n + ad) / (ad * 2n);
  return negative ? -q : q;
}
function round(a, scale) {
  if (a.s <= scale) return { v: a.v * pow10(scale - a.s), s: scale };
  return { v: divRound(a.v, pow10(a.s - scale)), s: scale };
}
function toText(a, scale) {
  const r = scale == null ? a : round(a, scale);
  const negative = r.v < 0n;
  const digits = (negative ? -r.v : r.v).toString().padStart(r.s + 1, "0");
  let whole = r.s ? digits.slice(0, -r.s) : digits;
  let frac = r.s ? digits.slice(-r.s) : "";
  if (scale == null) frac = frac.replace(/0+$/, "");
  whole = whole.replace(/^0+(?=\d)/, "");
  const text = frac ? `${whole}.${frac}` : whole;
  return negative && /[1-9]/.test(text) ? `-${text}` : text;
}
var toNumber = (a, scale) => Number(toText(a, scale));
var isDec = (x) => !!x && typeof x === "object" && typeof x.v === "bigint";
var roundTo = (x, scale) => typeof x === "number" && within(x, scale) ? x || 0 : toNumber(round(isDec(x) ? x : decOr0(x), scale));
function within(x, scale) {
  if (!Number.isFinite(x)) return false;
  if (Number.isInteger(x) && Math.abs(x) <= Number.MAX_SAFE_INTEGER) return true;
  const t = String(x);
  const dot = t.indexOf(".");
  return dot > 0 && t.indexOf("e") < 0 && t.length - dot - 1 <= scale;
}

// server/core/exact-sql.ts
var UNIT_DIGITS = 4;
var unitsSql = (expr) => `CAST(ROUND(COALESCE(CAST(${expr} AS REAL), 0) * 10000) AS INTEGER)`;
var unitsTimesSql = (a, b) => unitsTimesUnitsSql(unitsSql(a), unitsSql(b));
var unitsTimesUnitsSql = (a, b) => {
  const p = `((${a}) * (${b}))`;
  return `CAST((${p} + CASE WHEN ${p} < 0 THEN -5000 ELSE 5000 END) / 10000 AS INTEGER)`;
};
var roundedDivSql = (n, d) => `(CASE WHEN (${n}) >= 0 THEN (2 * (${n}) + (${d})) / (2 * (${d})) ELSE -((2 * -(${n}) + (${d})) / (2 * (${d}))) END)`;
var exactSum = (expr) => `COALESCE(SUM(${unitsSql(expr)}), 0)`;
var unitsDec = (units) => ({ v: BigInt(Math.round(Number(units) || 0)), s: UNIT_DIGITS });
var fromUnits = (units, scale) => toNumber(unitsDec(units), scale);
var unitsOf = (x) => {
  const d = typeof x === "number" || typeof x === "bigint" || typeof x === "string" ? dec(x) : null;
  return d && round(d, UNIT_DIGITS);
};
function registerExactSql(db) {
  db.function("SHOWN_ROUND", { deterministic: true }, (x, decimals) => x == null ? null : roundTo(x, Math.max(0, Math.trunc(Number(decimals) || 0))));
  db.function("EXACT_ROUND", { deterministic: true }, (x, decimals) => {
    const d = unitsOf(x);
    return d ? toNumber(d, Math.min(UNIT_DIGITS, Math.max(0, Math.trunc(Number(decimals) || 0)))) : null;
  });
  db.aggregate("EXACT_TOTAL", {
    start: () => ({ units: 0n, scale: -1 }),
    step: (acc, ...args) => {
      const d = unitsOf(args[0]);
      if (d) acc.units += d.v;
      if (acc.scale < 0 && args.length > 1 && Number.isInteger(Number(args[1]))) acc.scale = Math.min(UNIT_DIGITS, Math.max(0, Number(args[1])));
      return acc;
    },
    result: (acc) => toNumber({ v: acc.units, s: UNIT_DIGITS }, acc.scale < 0 ? void 0 : acc.scale),
    varargs: true,
    deterministic: true
  });
}
function exactTotalSql(expr, decimals) {
  return unitsTotalSql(exactSum(expr), decimals);
}
function unitsTotalSql(units, decimals) {
  if (decimals == null || decimals >= UNIT_DIGITS) return `(${units} / 10000.0)`;
  const step = 10 ** (UNIT_DIGITS - Math.max(0, Math.trunc(decimals)));
  return `((${units} + CASE WHEN ${units} < 0 THEN -${step / 2} ELSE ${step / 2} END) / ${step} / ${10 ** Math.max(0, Math.trunc(decimals))}.0)`;
}
var rateSql = (margin, revenue) => `CASE WHEN ${revenue} = 0 THEN 0 ELSE ROUND((${margin}) * 100.0 / (${revenue}), 2) END`;
var centsSql = (units) => `((${units} + CASE WHEN ${units} < 0 THEN -50 ELSE 50 END) / 100)`;
export {
  UNIT_DIGITS,
  centsSql,
  exactSum,
  exactTotalSql,
  fromUnits,
  rateSql,
  registerExactSql,
  roundedDivSql,
  unitsDec,
  unitsSql,
  unitsTimesSql,
  unitsTimesUnitsSql,
  unitsTotalSql
};
