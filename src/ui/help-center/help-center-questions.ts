import { typeset } from "../../utils/french-typography";
/** One question of the help centre and its answer (line breaks as written). */
export class QuestionModel {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {}
}

/** The seven questions, in order; the last answer gives the publisher's contact address. */
export function helpCenterQuestions(contactEmail: string): QuestionModel[] {
  return [
    new QuestionModel(
      typeset(
        "Combien de temps restent visibles les photos et messages vocaux envoyés par mon diététicien ?",
      ),
      typeset(
        "Les photos et messages vocaux échangés avec votre diététicien via la messagerie de l'application sont des médias éphémères et sont visibles pour une durée de 10 jours uniquement.",
      ),
    ),
    new QuestionModel(
      typeset(
        "Vais-je recevoir une notification si ma diététicienne me partage un nouveau document ?",
      ),
      typeset(
        "Oui ! Une notification vous est envoyée si votre diététicien : \n- vous partage un nouveau document\n- vous envoie un message d'encouragement\n- vous envoie un message dans la messagerie\n\nSi vous ne recevez pas de notifications, vérifiez que vous avez bien autorisé la réception.",
      ),
    ),
    new QuestionModel(
      typeset("Mes données sont-elles sécurisées ?"),
      typeset(
        "Parce que les données partagées avec un professionnel de santé sont confidentielles, nous veillons au maintien de leur sécurité.\nPour cela, Nutrivia applique le règlement général sur la protection des données (RGPD), ce règlement établit des exigences strictes en matière de procédures de traitement des données, de transparence, de documentation et de consentement des utilisateurs. Vos données sont consultables uniquement par le diététicien en lien avec vous sur l'application (et notre équipe technique si vous rencontrez un souci). Vos données ne seront jamais transmises à un tiers.\n\nVos données sont également hébergées sur un serveur sécurisé certifié Hébergeur Données de Santé.",
      ),
    ),
    new QuestionModel(
      typeset("Ai-je accès à l'intégralité de mon journal alimentaire ?"),
      typeset(
        "Vous avez accès sur l'application aux 30 derniers jours de votre journal alimentaire. Mais la totalité est archivée chez votre diététicien ! Vous pourrez faire le point et débriefer avec lui en consultation. Si vous le souhaitez, le diététicien peut également vous transmettre, sur demande, un récapitulatif des semaines précédentes sous format pdf dans l'application.",
      ),
    ),
    new QuestionModel(
      typeset("Je souhaite changer de diététicien, que dois-je faire ?"),
      typeset(
        "Votre nouveau diététicien doit créer votre compte et vous envoyer une nouvelle invitation ! Vous n'aurez qu'à accepter cette nouvelle invitation pour être rattaché à votre nouveau diététicien.",
      ),
    ),
    new QuestionModel(
      typeset("J'ai terminé mon suivi, puis-je continuer d'utiliser l'application ?"),
      typeset(
        "Oui ! Même si votre suivi est terminé vous conservez l'accès à votre application et pourrez continuer de consulter vos documents et compléter votre journal.",
      ),
    ),
    new QuestionModel(
      typeset("Je souhaite arrêter le suivi avec mon diététicien, que dois-je faire ?"),
      typeset(
        `Vous n'avez rien à faire de particulier. Vous pouvez désinstaller l'application si vous ne l'utilisez plus. Si vous souhaitez supprimer votre compte vous pouvez nous écrire à l'adresse ${contactEmail}, c'est votre droit :)`,
      ),
    ),
  ];
}
