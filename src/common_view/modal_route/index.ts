export {
  MODAL_EXIT_MS,
  type ModalRoute,
  type ModalRouteKind,
  type ModalRouteOptions,
  type ModalRoutePhase,
  openModalRoute,
  useModalRoute,
} from './ModalRoute.tsx'
