// The id a creating form sends as `requestId`: made when the form opens and renewed after each
// successful save, so a retry of the same entry after a lost reply is answered, not stored twice.
export function newRequestId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export function useRequestId() {
  let id = newRequestId();
  return {
    /** the id of the entry being edited */
    get current(): string {
      return id;
    },
    /** after a successful save: the next entry is a new record */
    renew(): void {
      id = newRequestId();
    },
  };
}
