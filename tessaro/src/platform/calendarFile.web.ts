/** Downloads a calendar file, which the browser hands to the calendar app. */
export async function saveCalendarFile(name: string, text: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has begun by the time the click returns; the address is no longer needed after it.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
