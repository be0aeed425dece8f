// Stand-ins for the Android native modules of expo-notifications that jest-expo's preset does not
// provide, so that the app's Android code paths load and run under `jest-expo/android`. Each keeps
// what the device would keep: the topics the device is subscribed to, the notification channels.

function checkTopic(topic) {
  // Firebase's rule for topic names
  if (typeof topic !== 'string' || !/^[a-zA-Z0-9-_.~%]{1,900}$/.test(topic)) {
    throw new Error(`Invalid topic name: "${topic}"`);
  }
}

function topicSubscriptions() {
  const topics = new Set();
  return {
    topics,
    addListener: () => undefined,
    removeListeners: () => undefined,
    async subscribeToTopicAsync(topic) {
      checkTopic(topic);
      topics.add(topic);
      return null;
    },
    async unsubscribeFromTopicAsync(topic) {
      checkTopic(topic);
      topics.delete(topic);
      return null;
    },
  };
}

function notificationChannels() {
  const channels = new Map();
  return {
    channels,
    addListener: () => undefined,
    removeListeners: () => undefined,
    async getNotificationChannelsAsync() {
      return [...channels.values()];
    },
    async getNotificationChannelAsync(id) {
      return channels.get(id) ?? null;
    },
    async setNotificationChannelAsync(id, channel) {
      if (!id) throw new Error('A notification channel needs an id');
      // Android keeps the first importance a channel was made with; only names and such change.
      const kept = channels.get(id);
      const made = { importance: 3, ...channel, ...(kept ? { importance: kept.importance } : null), id };
      channels.set(id, made);
      return made;
    },
    async deleteNotificationChannelAsync(id) {
      channels.delete(id);
    },
  };
}

function notificationChannelGroups() {
  const groups = new Map();
  return {
    addListener: () => undefined,
    removeListeners: () => undefined,
    async getNotificationChannelGroupsAsync() {
      return [...groups.values()];
    },
    async getNotificationChannelGroupAsync(id) {
      return groups.get(id) ?? null;
    },
    async setNotificationChannelGroupAsync(id, group) {
      const made = { ...group, id, channels: [] };
      groups.set(id, made);
      return made;
    },
    async deleteNotificationChannelGroupAsync(id) {
      groups.delete(id);
    },
  };
}

const standIns = {
  ExpoTopicSubscriptionModule: topicSubscriptions,
  ExpoNotificationChannelManager: notificationChannels,
  ExpoNotificationChannelGroupManager: notificationChannelGroups,
};

/** Adds each stand-in the preset lacks to the native modules (leaves the preset's own alone). */
function install(modules) {
  for (const [name, make] of Object.entries(standIns)) {
    if (!(name in modules)) modules[name] = make();
  }
}

module.exports = { install };
