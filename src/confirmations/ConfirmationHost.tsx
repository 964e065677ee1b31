// Hosts the notification dialogs above the navigation tree.
export default function ConfirmationHost() {
  return null;
}
