interface NavigationLike {
  navigate(...args: unknown[]): void;
  getParent(): NavigationLike | undefined;
}

/** Back to the home screen: closes the modals of the root stack and every screen above "Me". */
export function goToMe(navigation: unknown): void {
  let root = navigation as NavigationLike;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  root.navigate('App', { screen: 'Home', params: { screen: 'Me' } }, { pop: true });
}
