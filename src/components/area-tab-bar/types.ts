export interface AreaTab {
  id: number;
  icon: string;
  activeIcon: string;
  text: string;
}
