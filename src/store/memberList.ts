// The log recipients the write-log page is assembling (the namespaced `memberList` module).
import { defineStore } from 'pinia';
import type { AdminPerson } from './types';

export const useMemberListStore = defineStore('memberList', {
  state: () => ({
    /** Also the module's `selectedAdmins` getter: the chosen people, in order of choice. */
    selectedAdmins: [] as AdminPerson[],
  }),
  getters: {
    isSelected: (state) => (id: unknown) => state.selectedAdmins.some((p) => p.id === id),
  },
  actions: {
    ADD_ADMIN(person: AdminPerson) {
      if (!person || typeof person !== 'object') return;
      if (this.selectedAdmins.some((p) => p.id === person.id)) return;
      this.selectedAdmins.push(person);
    },
    REMOVE_ADMIN(id: unknown) {
      this.selectedAdmins = this.selectedAdmins.filter((p) => p.id !== id);
    },
    CLEAR_ADMINS() {
      this.selectedAdmins = [];
    },
    SET_ADMINS(list?: AdminPerson[] | null) {
      this.selectedAdmins = Array.isArray(list) ? [...list] : [];
    },
  },
});
