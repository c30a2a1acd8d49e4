/** The thin grey line between rows; indents are logical pixels or CSS lengths. */
export function CommonDivider({
  indent = 0,
  endIndent = 0,
}: {
  indent?: number | string;
  endIndent?: number | string;
}) {
  return (
    <div
      role="separator"
      style={{
        height: "0.01rem",
        marginLeft: indent,
        marginRight: endIndent,
        background: "var(--qiv-divider, #eeeeee)",
        flexShrink: 0,
      }}
    />
  );
}
