/** A filled triangle pointing down over its whole area. */
export function TrianglePainter({ color, width, height }: { color: string; width: number; height: number }) {
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      <polygon points={`${width / 2},${height} 0,0 ${width},0`} fill={color} />
    </svg>
  );
}
