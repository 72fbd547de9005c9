/** Nothing needs the parent: the caught-up picture and its two lines. */
export function EmptyToDo() {
  // The picture is drawn from styled spans and hidden from screen readers, which get the heading
  // and text alone. The four widths give the sheet's lines uneven ends; the list is fixed, so its
  // index serves as key. Deciding when to show this is left to the caller, as nothing is checked
  // here.
  return (
    <section className="flex flex-col items-center gap-4 rounded-lg bg-white px-6 py-12 text-center">
      <span
        aria-hidden="true"
        className="flex size-28 items-center justify-center rounded-full bg-linear-to-br from-green-400 to-green-600 shadow-inner"
      >
        <span className="flex w-16 flex-col gap-1.5 rounded-md bg-white p-2.5 shadow">
          {['w-full', 'w-5/6', 'w-full', 'w-2/3'].map((width, index) => (
            <span key={index} className="flex items-center gap-1">
              <span className="size-1.5 shrink-0 rounded-full bg-green-500" />
              <span className={`h-1.5 rounded bg-gray-300 ${width}`} />
            </span>
          ))}
        </span>
      </span>
      <h2 className="font-display text-lg font-semibold text-gray-800">You're All Caught Up</h2>
      <p className="text-gray-600">
        There is nothing for you to do, sit back, <br /> relax, have a coffee
      </p>
    </section>
  );
}
