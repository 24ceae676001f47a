/** A labelled `<select>` of `options`, each a value and its text; `onChange` gets the chosen value. */
export function Choice<T extends string | number>({
  label,
  title,
  value,
  options,
  onChange,
}: {
  label: string
  title?: string
  value: T
  options: readonly (readonly [T, string])[]
  onChange: (value: T) => void
}) {
  return (
    <label title={title}>
      {label}{' '}
      <select
        value={String(value)}
        onChange={(e) => {
          const chosen = options.find(([option]) => String(option) === e.currentTarget.value)
          if (chosen) onChange(chosen[0])
        }}
      >
        {options.map(([option, text]) => (
          <option key={String(option)} value={String(option)}>
            {text}
          </option>
        ))}
      </select>
    </label>
  )
}
