import type { LoginCountryCode } from "../../phone-number";

/** The points of a five-pointed star, outer and inner corners in turn, clockwise from the top. */
function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let corner = 0; corner < 10; corner += 1) {
    const radius = corner % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (corner * Math.PI) / 5;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return points.join(" ");
}

/** A pentagram drawn as one line through every second corner. */
function pentagramPath(cx: number, cy: number, radius: number): string {
  const corner = (k: number) => {
    const angle = -Math.PI / 2 + (k * 2 * Math.PI) / 5;
    return `${(cx + radius * Math.cos(angle)).toFixed(2)} ${(cy + radius * Math.sin(angle)).toFixed(2)}`;
  };
  return `M${corner(0)} L${corner(2)} L${corner(4)} L${corner(1)} L${corner(3)} Z`;
}

function VerticalTricolour({ colors }: { colors: readonly [string, string, string] }) {
  return (
    <>
      <rect x="0" y="0" width="10" height="20" fill={colors[0]} />
      <rect x="10" y="0" width="10" height="20" fill={colors[1]} />
      <rect x="20" y="0" width="10" height="20" fill={colors[2]} />
    </>
  );
}

function FlagShapes({ code }: { code: LoginCountryCode }) {
  switch (code) {
    case "FR":
      return <VerticalTricolour colors={["#0055A4", "#FFFFFF", "#EF4135"]} />;
    case "BE":
      return <VerticalTricolour colors={["#1A1A1A", "#FDDA24", "#EF3340"]} />;
    case "CH":
      return (
        <>
          <rect width="30" height="20" fill="#DA291C" />
          <rect x="13.4" y="4" width="3.2" height="12" fill="#FFFFFF" />
          <rect x="9" y="8.4" width="12" height="3.2" fill="#FFFFFF" />
        </>
      );
    case "LU":
      return (
        <>
          <rect width="30" height="6.67" fill="#EA141D" />
          <rect y="6.67" width="30" height="6.67" fill="#FFFFFF" />
          <rect y="13.33" width="30" height="6.67" fill="#51ADDA" />
        </>
      );
    case "MA":
      return (
        <>
          <rect width="30" height="20" fill="#C1272D" />
          <path
            d={pentagramPath(15, 10.4, 5.2)}
            fill="none"
            stroke="#006233"
            strokeWidth="0.9"
            strokeLinejoin="miter"
          />
        </>
      );
    case "SN":
      return (
        <>
          <VerticalTricolour colors={["#00853F", "#FDEF42", "#E31B23"]} />
          <polygon points={starPoints(15, 10.3, 3.6, 1.45)} fill="#00853F" />
        </>
      );
  }
}

/** A country's flag, drawn small (3:2) with rounded corners. Decorative: the name goes beside it. */
export function CountryFlag({ code, width = 24 }: { code: LoginCountryCode; width?: number }) {
  return (
    <svg
      className="login-flag"
      viewBox="0 0 30 20"
      width={width}
      height={(width * 2) / 3}
      aria-hidden="true"
      focusable="false"
    >
      <FlagShapes code={code} />
    </svg>
  );
}
