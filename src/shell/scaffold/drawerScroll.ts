/** Where the drawer's list was left; shared by every screen that shows the drawer. */
export class DrawerScrollPosition {
  private current = 0;

  get offset(): number {
    return this.current;
  }

  remember(offset: number): void {
    this.current = offset;
  }
}
