/**
 * Routes of other subsystems that health screens open: the assistant's chat and the hospital tab.
 * Their rows join the route table with those subsystems.
 */
export type OtherRoute = 'AIChat' | 'Bệnh viện';

export function openOtherRoute(navigation: { navigate: unknown }, name: OtherRoute): void {
  (navigation.navigate as (route: string) => void)(name);
}
